/** The main page with its three tabs. */
export function TabBarPage() {
  return (
    <div data-testid="tab-bar-page" style={{ padding: 24 }}>
      选择转盘
    </div>
  );
}
