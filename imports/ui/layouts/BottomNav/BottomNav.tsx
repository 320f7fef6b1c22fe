// Placeholder of the signed-in sections' layout: draws the child route; the navigation bar's own module
// replaces this one (keep the named export `BottomNav`).
import { Outlet } from 'react-router-dom';

export function BottomNav() {
  return (
    <div className="layout-bottom-nav">
      <Outlet />
    </div>
  );
}

export default BottomNav;
