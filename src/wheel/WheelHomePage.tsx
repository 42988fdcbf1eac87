/** The decision-wheel page. */
export function WheelHomePage() {
  return <div data-testid="wheel-home-page">选择转盘</div>;
}
