// The "Expected Value" tab: the small form that adds a value or updates the one opened by its
// pencil, then the lead's values, one card each in the server's columns.
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Edit from '@mui/icons-material/Edit';
import { primaryCl } from '../../core/styles/colors';
import { CardName } from '../../components/cardCell';
import { customDropDownButton } from '../../components/dropdowns';
import { Busy, ErrorLine } from '../../components/formFields';
import { customTextField } from '../../components/textField';
import type { AppointmentFormState } from './formState';
import { SubmitCancel } from './formParts';

const gap = { marginBottom: 10 } as const;

/** One expected value: a cell per column, the "action" column its pencil. The card itself takes no tap. */
function ExpectedCard({ s, row }: { s: AppointmentFormState; row: Record<string, unknown> }) {
  // The cells come in the order expectLog returns them. A width is a fraction of the card, so 0.5
  // becomes 50%, and border-box keeps the padding inside that share; without it, widths adding up
  // to 1 would overflow the row.
  const cells = s.expectLog(row);
  // The pencil passes the whole row to exptValGet rather than its index, and the click does not
  // wait for the promise.
  return (
    <Card sx={{ m: 1, p: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center' }} elevation={3} data-testid="expected-card">
      {cells.map((c, i) => (
        <div key={i} data-cell={c.col} style={{ width: `${c.width * 100}%`, padding: '3px 4px', boxSizing: 'border-box', textAlign: c.isAction ? 'center' : 'left' }}>
          {c.isAction ? (
            <IconButton aria-label="Edit" size="small" onClick={() => void s.exptValGet(row)} sx={{ color: primaryCl }}>
              <Edit fontSize="small" />
            </IconButton>
          ) : (
            <>
              <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{c.text}</Typography>
              <Typography sx={{ fontSize: 12, color: 'grey' }}>{c.caption}</Typography>
            </>
          )}
        </div>
      ))}
    </Card>
  );
}

/**
 * Keeps no state of its own: values, errors and loading flags are read from `s`, and the three
 * fields report edits through the same expectValOnChange, each under its own id.
 */
export function ExpectedValueTab({ s }: { s: AppointmentFormState }) {
  // The key picks the shown value and the choices and is also the field's id, so it has to match
  // the name the form state uses.
  const drop = (caption: string, k: 'productFor' | 'productCategory') =>
    customDropDownButton({ hint: caption, value: s.expectedShown(k), item: s.expectedChoices(k), id: k, onChange: s.expectValOnChange });
  // Loading is tested before emptiness, so an unfinished load never reads as "No Record Found".
  let list;
  if (s.isExpectedLoading) list = <Typography sx={{ textAlign: 'center', my: 2 }}>Loading . . .</Typography>;
  else if (!s.expectedRows.length) list = <Typography sx={{ textAlign: 'center', my: 2, color: 'grey' }}>No Record Found</Typography>;
  else list = s.expectedRows.map((r, i) => <ExpectedCard key={i} s={s} row={r} />);
  // Only Product Category gives way to a busy marker during its own load, so nothing can be picked
  // there meanwhile while the other fields stay in place. Saving has a separate flag, which goes
  // to the buttons.
  return (
    <div style={{ padding: 12 }}>
      <div style={gap}>
        {drop('Product For*', 'productFor')}
        <ErrorLine k="productFor" msg={s.fieldErrors.productFor} />
      </div>
      <div style={gap}>
        {s.isProductCategoryLoading ? <Busy caption="Product Category*" /> : drop('Product Category*', 'productCategory')}
        <ErrorLine k="productCategory" msg={s.fieldErrors.productCategory} />
      </div>
      <div style={gap}>
        {customTextField({ hint: 'Expected*', value: s.expectedText, id: 'expected', type: 'number', onChange: s.expectValOnChange })}
        <ErrorLine k="expected" msg={s.fieldErrors.expected} />
      </div>
      <SubmitCancel busy={s.isExpectedSaving} onSubmit={() => void s.handleExptSubmit()} onCancel={s.expectCancel} />
      <div style={{ marginTop: 16 }}>
        <CardName text="Expected Values" />
      </div>
      {list}
    </div>
  );
}
