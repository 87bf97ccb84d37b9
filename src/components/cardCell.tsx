// A card's cell: the lead's name in orange, or a value over its grey caption.
import Typography from '@mui/material/Typography';
import { primaryCl } from '../core/styles/colors';

const nameStyle = { color: primaryCl, fontWeight: 700 } as const;

export function CardName({ text }: { text: string }) {
  return <Typography style={nameStyle}>{text}</Typography>;
}

export function CaptionedValue({ text, caption }: { text: string; caption?: string }) {
  return (
    <>
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      <Typography sx={{ fontSize: 12, color: 'grey' }}>{caption}</Typography>
    </>
  );
}
