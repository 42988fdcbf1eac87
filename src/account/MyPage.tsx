import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { myStore } from '../base/myStore';
import { tavoStore } from '../base/tavoStore';
import { useNavigator } from '../ui/NavigatorView';
import { login } from './login';
import '../ui/antdSetup';

/** The settings tab (for now only the vibration switch). */
export const MyPage = observer(function MyPage() {
  const store = myStore();
  const nav = useNavigator();
  const user = tavoStore().usercache;
  return (
    <div
      data-testid="my-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f5f5' }}
    >
      <h1 style={{ margin: 0, padding: '16px 20px', fontSize: 20, fontWeight: 600 }}>我的</h1>
      <div
        data-testid="account-line"
        style={{
          margin: '0 16px 12px',
          padding: '12px 16px',
          background: '#fff',
          borderRadius: 12,
          fontSize: 16,
        }}
      >
        {user.isLoginState ? (
          <span data-testid="account-name">{user.userName || '已登录'}</span>
        ) : (
          <button type="button" data-testid="account-login" onClick={() => void login(nav)}>
            点击登录
          </button>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: '0 16px',
          padding: '12px 16px',
          background: '#fff',
          borderRadius: 12,
          fontSize: 16,
        }}
      >
        <span>震动</span>
        <Switch
          data-testid="vibration-switch"
          checked={store.hasVibration}
          onChange={(v) => store.updateHasVibration(v)}
        />
      </div>
    </div>
  );
});
