// The B2B message card: the chosen content under the maker's logo, with "Exit" and "Share".
// Every server text is drawn as text.
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { useOverlayBack } from '../../runtime/context';
import { navyCl, greenCl, redCl } from '../../core/styles/colors';
import { messageCardParts, type CardBlock, type CardBullets, type CardPart, type CardText } from '../../components/leadForm/messageCard';

/**
 * Fills both the boxed sections and the ground around the card in the dialog, so a change here
 * shows in both places.
 */
export const cardBlue = '#EEF6FF';

/**
 * Text standing directly in a section, outside a block. `pre-wrap` keeps the line breaks and runs
 * of spaces in the server's text, which HTML would otherwise collapse.
 */
function Line({ t }: { t: CardText }) {
  return <Typography sx={{ color: navyCl, fontSize: 12, fontWeight: t.header ? 500 : undefined, whiteSpace: 'pre-wrap' }}>{t.text}</Typography>;
}

/**
 * Text inside a block. Unlike `Line` it sets no colour, and only a header fixes its own size;
 * other text takes the theme's `body2`.
 */
function Paragraph({ t }: { t: CardText }) {
  return t.header ? (
    <Typography sx={{ fontSize: 12, fontWeight: 500, whiteSpace: 'pre-wrap' }}>{t.text}</Typography>
  ) : (
    <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
      {t.text}
    </Typography>
  );
}

/**
 * The dot is drawn by hand because the list style is switched off: `currentColor` makes it follow
 * the text colour, and `aria-hidden` keeps it from screen readers. The visible gap is the 4px
 * margin, since a leading space collapses on screen.
 */
function Bullets({ b }: { b: CardBullets }) {
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} data-testid="bullets">
      {b.items.map((item, i) => (
        <li key={i} style={{ display: 'flex', alignItems: 'baseline', fontSize: 12 }}>
          <span aria-hidden style={{ display: 'inline-block', width: 5, height: 5, borderRadius: '50%', background: 'currentColor', flex: 'none', transform: 'translateY(-2px)' }} />
          <span style={{ marginLeft: 4 }}>{' ' + item}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Keeps bullets and paragraphs in the order they arrive; an item whose kind is not `bullets` is
 * drawn as a paragraph.
 */
function Block({ b }: { b: CardBlock }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      {b.items.map((it, i) => (it.kind === 'bullets' ? <Bullets key={i} b={it} /> : <Paragraph key={i} t={it} />))}
    </div>
  );
}

function Part({ p }: { p: CardPart }) {
  // The footer must leave first: it carries `text` and no `items`, so the mapping below would fail
  // on it. The check also narrows the type for `key`, `boxed` and `items`.
  if (p.kind === 'footer') return <Typography sx={{ fontSize: 12, mt: 1 }}>{p.text}</Typography>;
  return (
    <div
      data-section={p.key}
      style={p.boxed ? { backgroundColor: cardBlue, borderRadius: 8, padding: 8, margin: '6px 0' } : { margin: '6px 0' }}
    >
      {p.items.map((it, i) => (it.kind === 'block' ? <Block key={i} b={it} /> : <Line key={i} t={it} />))}
    </div>
  );
}

/** The card's drawing: the part of the dialog whose picture is shared. */
export function MessageCardBody({ content }: { content: unknown }) {
  // `content` is untyped here; `messageCardParts` alone decides which sections exist and in what
  // order.
  const parts = messageCardParts(content);
  return (
    <>
      <div style={{ height: 80 }} />
      <img src="./images/veltraCorp.png" alt="Veltra Corp" height={30} style={{ display: 'block', margin: '0 auto 15px' }} />
      <Card elevation={5} sx={{ p: 1.5 }} data-testid="message-card">
        {parts.map((p, i) => (
          <Part key={i} p={p} />
        ))}
      </Card>
    </>
  );
}

export interface MessageCardProps {
  open: boolean;
  content: unknown;
  onExit: () => void;
  /** "Share". */
  onShare: () => void;
  /** Where the view hands over the region whose picture is shared. */
  region: { current: HTMLElement | null };
}

/** The card dialog; a tap outside does not close it, the back key does what "Exit" does. */
export function MessageCardDialog({ open, content, onExit, onShare, region }: MessageCardProps) {
  // Called on every render with `open` as an argument, because a hook may not sit behind a
  // condition.
  useOverlayBack(open, onExit);
  // MUI gives a reason on closing, and only `escapeKeyDown` reaches `onExit`. The ref sits on the
  // padded div, so the picture's region takes in the logo and card but not the two buttons; React
  // sets it back to null when the div unmounts, so a caller must expect null.
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => reason === 'escapeKeyDown' && onExit()}
      scroll="paper"
      slotProps={{ paper: { 'aria-label': 'Message card' } as never }}
    >
      <DialogContent sx={{ p: 0 }}>
        <div ref={(el) => void (region.current = el)} style={{ backgroundColor: cardBlue, padding: 10 }}>
          <MessageCardBody content={content} />
        </div>
      </DialogContent>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 12px' }}>
        <Button sx={{ color: redCl }} onClick={onExit}>
          Exit
        </Button>
        <Button sx={{ color: greenCl }} onClick={onShare} endIcon={<ShareIcon fontSize="small" />}>
          Share
        </Button>
      </div>
    </Dialog>
  );
}
