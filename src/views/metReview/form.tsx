// "Update Lead" of a logged meeting: four tabs (the review, the expected values and the call and
// met logs), each pulled down to reload; no call button.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useBackHandler, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CallLogCard } from '../../components/callLogCard';
import { CustomLoader } from '../../components/customLoader';
import { customDropDownButton } from '../../components/dropdowns';
import { PullToRefresh, swipeAreaStyle, useSwipe } from '../../components/gestures';
import { ErrorLine, useFirstErrorInView } from '../../components/formFields';
import { MetLogCard } from '../../components/metLogCard';
import { customTextField, textOf } from '../../components/textField';
import { greenCl, primaryCl, redCl } from '../../core/styles/colors';
import { cardSubHeader, leadInput } from '../../core/styles/inputs';
import { expectLogCells, MetReviewFormState, reviewTabs, statusItems } from './formState';

type Row = Record<string, unknown>;

/**
 * A controlled box: it shows `value` alone, so typed text stays only if the owner stores what
 * `onChange` passes up. The caption is a separate label, tied to the field by the generated id, so
 * clicking it focuses the box.
 */
function ReviewBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const id = useId();
  const deco = leadInput('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={id} sx={{ color: 'grey', fontSize: 12 }}>
        Reviews*
      </Typography>
      <TextField id={id} variant={deco.variant} sx={deco.sx} fullWidth multiline rows={4} value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * The hover rule repeats the colour because a contained button otherwise turns to the theme's own
 * shade under the pointer. `flex: 1` shares the row equally between the two buttons.
 */
const buttonSx = (colour: string) => ({ flex: 1, backgroundColor: colour, color: '#fff', textTransform: 'none', '&:hover': { backgroundColor: colour } }) as const;

/**
 * Only the review can be edited here; the mobile number and the status are disabled. The text is
 * read from `form.review`, but its error is looked up under `reviews`, so the two keys must not be
 * merged on one side alone. Submit is disabled while a submit runs, which stops a second click
 * from sending again, while Cancel stays usable.
 */
function MetReviewTab({ s }: { s: MetReviewFormState }) {
  const ignore = () => undefined;
  // The ref has to sit on the column that contains the error lines, as the hook looks for the
  // first error within it.
  const column = useFirstErrorInView(s.errors);
  return (
    <div ref={column} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 40 }}>
      <div>
        {customTextField({ hint: 'Mobile Number*', value: textOf(s.form.mobile), type: 'number', disable: true, id: 'mobile', onChange: ignore })}
        <ErrorLine k="mobile" msg={s.errorOf('mobile')} />
      </div>
      <div>
        {/* Shows the record's status; it takes no choice, so it does not open. */}
        {customDropDownButton({ hint: 'Manager Lead Status*', value: s.form.mls, item: statusItems(s.optionLists), id: 'mls', onChange: ignore, disable: true })}
        <ErrorLine k="mls" msg={s.errorOf('mls')} />
      </div>
      <div>
        <ReviewBox value={textOf(s.form.review)} onChange={(text) => s.handleOnChange('review', text)} />
        <ErrorLine k="reviews" msg={s.errorOf('reviews')} />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        <Button variant="contained" sx={buttonSx(greenCl)} disabled={s.isSubmitting} onClick={() => void s.handleSubmit()}>
          {s.isSubmitting ? 'Processing. . .' : 'Submit'}
        </Button>
        <Button variant="contained" sx={buttonSx(redCl)} onClick={s.onCancel}>
          Cancel
        </Button>
      </div>
    </div>
  );
}

function Empty({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', mt: 6, color: 'grey' }}>{text}</Typography>;
}

/** One expected value: the product, the category and the amount, each over its caption. */
function ExpectLogRow({ row }: { row: Row }) {
  // The width and alignment of each cell come from `expectLogCells`, so the row's proportions are
  // changed there. The caption doubles as the React key and must be unique within a row. Long
  // unbroken text wraps anywhere, to stay inside its cell.
  return (
    <Card elevation={3} sx={{ m: 1, p: 1.5, display: 'flex' }} data-testid="expected-card">
      {expectLogCells(row).map((c) => (
        <div key={c.caption} style={{ width: c.width, textAlign: c.align, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontSize: 14 }}>{c.text}</Typography>
          <Typography sx={cardSubHeader}>{c.caption}</Typography>
        </div>
      ))}
    </Card>
  );
}

/**
 * Shared by the three log tabs, which differ in their empty text and card. The callers key cards
 * by index, so a card's identity follows its position, not its record.
 */
function List({ rows, empty, card }: { rows: Row[]; empty: string; card: (row: Row, i: number) => ReactNode }) {
  if (!rows.length) return <Empty text={empty} />;
  return <div style={{ paddingBottom: 40 }}>{rows.map(card)}</div>;
}

/** The met log's remarks: a divider line, then the label and the text on one line. */
const dividedRemarks = { '& [data-cell="remarks:text"]': { borderTop: '1px solid rgba(0, 0, 0, 0.12)', pt: 1, mt: 0.5 } } as const;

/**
 * `s.tab` is the one source for the strip, the panel and the swipe, and both ways of changing it
 * go through `selectTab`. The panel has three states: a load in progress shows the bare loader, a
 * failed load shows the loader inside the pull area, and otherwise the current page is shown
 * there.
 */
export default function MetReviewForm({ args }: ScreenProps<'MetReviewForm'>) {
  const s = useScreenState((services) => new MetReviewFormState(services, args));
  // The back key leaves the same way as the Cancel button.
  useBackHandler(s.onCancel);
  // Prefixes the tab and panel ids, which name each other for screen readers and must not clash
  // with another mounted screen's.
  const uid = useId();
  // The sum isn't clamped here: on the last tab, index 3, a `dir` of 1 asks `selectTab` for 4.
  const swipe = useSwipe((dir) => s.selectTab(s.tab + dir));
  // Functions, not elements, so that only the current tab's content is built. The order must match
  // `reviewTabs`, because `s.tab` indexes both: 2 is the call log in each. An index with no page
  // renders nothing.
  const pages: (() => ReactNode)[] = [
    () => <MetReviewTab s={s} />,
    () => <List rows={s.expectedLog} empty="No Record Found" card={(r, i) => <ExpectLogRow key={i} row={r} />} />,
    () => <List rows={s.callLog} empty="No Call Log Yet" card={(r, i) => <CallLogCard key={i} schema={s.logSchema} entry={r} remarks="inline" />} />,
    () => (
      <List
        rows={s.metLog}
        empty="No Call Log Yet"
        card={(r, i) => (
          <Box key={i} sx={dividedRemarks}>
            <MetLogCard schema={s.logSchema} entry={r} remarks="inline" />
          </Box>
        )}
      />
    ),
  ];
  // `minHeight: 0` lets the panel shrink below its content's height within the column instead of
  // pushing past the screen. The pull area is keyed by the tab, so changing tabs mounts a new one
  // and no pull in progress or scroll position carries over.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="Update Lead" home />
      <Tabs
        value={s.tab}
        onChange={(_, v: number) => s.selectTab(v)}
        variant="scrollable"
        scrollButtons={false}
        sx={{
          backgroundColor: '#fff',
          '& .MuiTabs-indicator': { backgroundColor: primaryCl },
          '& .MuiTab-root': { color: primaryCl, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: 'black' },
        }}
      >
        {reviewTabs.map((t, i) => (
          <Tab key={t} label={t} id={`${uid}-tab-${i}`} aria-controls={`${uid}-panel-${i}`} />
        ))}
      </Tabs>
      <div
        role="tabpanel"
        id={`${uid}-panel-${s.tab}`}
        aria-labelledby={`${uid}-tab-${s.tab}`}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...swipeAreaStyle }}
        {...swipe}
      >
        {s.isLoading && !s.loadFailed ? (
          <CustomLoader />
        ) : (
          // After a failed load the loader itself can be pulled, to load again.
          <PullToRefresh key={s.tab} onRefresh={s.onRefresh} style={{ flex: 1, display: 'flex', flexDirection: 'column', ...swipeAreaStyle }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{s.isLoading ? <CustomLoader /> : pages[s.tab]?.()}</div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
