import CircularProgress from '@mui/material/CircularProgress';
import { primaryCl } from '../core/styles/colors';

/** The busy indicator a screen shows in place of its body while it loads. */
export function CustomLoader() {
  return (
    <div
      role="progressbar"
      aria-label="Processing"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120, width: '100%' }}
    >
      <CircularProgress aria-hidden size={28} thickness={4} sx={{ color: primaryCl, m: '5px' }} />
      <span style={{ margin: 5 }}>Processing . . .</span>
    </div>
  );
}

export const customLoader = <CustomLoader />;
