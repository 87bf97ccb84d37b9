// Placeholder shape of the side-menu drawer; the sign-in issue builds it out.
import Drawer from '@mui/material/Drawer';
import { useOverlayBack } from '../app/context';

export function CustomDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  useOverlayBack(open, onClose);
  return (
    <Drawer open={open} onClose={onClose}>
      <div style={{ width: 280 }} />
    </Drawer>
  );
}
