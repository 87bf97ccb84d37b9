import Card from '@mui/material/Card';
import { useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { horizontalTable } from '../../components/horizontalTable';
import { TrackerFrame, TrackerHeading } from '../../components/trackerFrame';
import { BusinessState } from './state';

/** The business tracker: opened from the side menu, or by its filter with the edited map. */
export default function Business({ args }: ScreenProps<'Business'>) {
  const s = useScreenState((services) => new BusinessState(services, args));
  return (
    <TrackerFrame s={s} title="Business">
      <TrackerHeading text="Buiz Data" />
      <Card elevation={3} sx={{ m: 1 }}>
        {horizontalTable({ header: s.header, data: s.rows, from: 'buiz', id: 'Buiz Data', onClick: s.onCellClick })}
      </Card>
    </TrackerFrame>
  );
}
