import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FilterList from '@mui/icons-material/FilterList';
import { useBackHandler, useScreenState } from '../../runtime/context';
import type { ScreenProps } from '../../runtime/screenTypes';
import { CustomAppBar } from '../../components/appBar';
import { CustomLoader } from '../../components/customLoader';
import { DataTableView, type BuiltTable } from '../../components/dataTable';
import { FloatingStack } from '../../components/floatingStack';
import { useFirstErrorInView } from '../../components/formFields';
import { PullToRefresh } from '../../components/gestures';
import { greenCl, greyCl, hairline, primaryCl, redCl, warningCl } from '../../core/styles/colors';
import { inputStyle, inputStyleReadOnly, joinSx } from '../../core/styles/inputs';
import { asText } from '../../core/api/types';
import { subColumns, subTabs, TodoState, type Plan } from './state';

/**
 * Shared by both tab strips. The rules go through MUI's class names because the indicator and the
 * labels are child elements of `Tabs`; the `.Mui-selected` rule carries one class more, so its
 * black wins over the primary colour.
 */
const tabsSx = { '& .MuiTabs-indicator': { backgroundColor: primaryCl }, '& .MuiTab-root': { color: primaryCl, textTransform: 'none' }, '& .MuiTab-root.Mui-selected': { color: 'black' } };

/**
 * Draws one header column of a plan. A column with sub-columns gets two boxes: for a month figure
 * of `{ today: 12, committed: 300 }` the middle one shows 12 read-only and the right one edits
 * 300. A plain column leaves the middle track empty, and pinning the field to grid column 3 keeps
 * the editable boxes of all rows in line.
 */
function InputRow({ s, plan, col }: { s: TodoState; plan: Plan; col: Record<string, unknown> }) {
  const inputId = useId();
  const name = asText(col.name);
  // Null means a plain column. An empty `sub_header` array still counts as a group, and its today
  // box then takes the fallback label "Today".
  const subs = subColumns(col);
  const readOnly = s.isReadOnly(plan);
  const deco = readOnly ? inputStyleReadOnly() : inputStyle(name);
  const error = s.errorText(plan, col);
  // Both handlers are arrow-function fields, so they keep their `this` when taken off `s`. They
  // also ignore edits while the plan is locked or being saved, whatever the input allows.
  const onChange = plan === 'today' ? s.handleTodayOnchange : s.handleMonthOnchange;
  return (
    <div style={{ padding: '6px 12px' }} data-col={asText(col.col)}>
      {/* The name, today's figure (a column with sub-columns) and the plan's figure: 4, 3 and 3 tenths. */}
      <div style={{ display: 'grid', gridTemplateColumns: '4fr 3fr 3fr', alignItems: 'center', columnGap: 6 }}>
        <Typography component="label" htmlFor={inputId} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        {subs && (
          <TextField
            sx={joinSx({ gridColumn: 2, minWidth: 0 }, inputStyleReadOnly().sx)}
            size="small"
            value={s.todayText(plan, col)}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': `${name} ${asText(subs[0]?.name) || 'Today'}` } }}
          />
        )}
        <TextField
          id={inputId}
          sx={joinSx({ gridColumn: 3, minWidth: 0 }, deco.sx)}
          size="small"
          placeholder={name}
          value={s.fieldText(plan, col)}
          onChange={(e) => onChange(col, e.target.value)}
          slotProps={{ htmlInput: { readOnly, inputMode: 'numeric', 'aria-invalid': error ? true : undefined } }}
        />
      </div>
      {error && (
        <Typography role="alert" sx={{ color: redCl, fontSize: 12, textAlign: 'right', mt: 0.5 }} data-error={asText(col.col)}>
          {error}
        </Typography>
      )}
    </div>
  );
}

/**
 * Shows one plan's rows and its submit button. The button is disabled while that plan's save runs
 * and disappears once the plan is locked. Row keys include the index because the column keys come
 * from the server and could repeat.
 */
function PlanTab({ s, plan }: { s: TodoState; plan: Plan }) {
  const busy = plan === 'today' ? s.todaySaving : s.monthSaving;
  const submit = plan === 'today' ? s.todayTodoSubmit : s.monthTodoSubmit;
  // `SelfView` renders this same component for both plans, so a change of sub-tab keeps it mounted
  // and passes the hook the other plan's errors.
  const column = useFirstErrorInView(plan === 'today' ? s.todayErrors : s.monthErrors);
  return (
    <div ref={column}>
      {s.inputRows(plan).map((col, i) => (
        <InputRow key={`${asText(col.col)}-${i}`} s={s} plan={plan} col={col} />
      ))}
      {s.showSubmit(plan) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 12px' }}>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void submit()}
            sx={{ backgroundColor: greenCl, textTransform: 'none', '&:hover': { backgroundColor: greenCl } }}
          >
            {busy ? 'Processing. . .' : 'Submit'}
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Sub-tab 0 is the month and any other index is today. This mapping has to follow the order of
 * `subTabs`, which supplies the visible labels.
 */
function SelfView({ s }: { s: TodoState }) {
  const plan: Plan = s.subTab === 0 ? 'month' : 'today';
  return (
    <div>
      <Tabs value={s.subTab} onChange={(_, v: number) => s.setSubTab(v)} variant="fullWidth" sx={tabsSx} aria-label="Plan">
        {subTabs.map((t) => (
          <Tab key={t} label={t} />
        ))}
      </Tabs>
      <div role="tabpanel" aria-label={subTabs[s.subTab]}>
        <PlanTab s={s} plan={plan} />
      </div>
    </div>
  );
}

/** A rule under the heading and under every row, so a member without a plan keeps a row of its own. */
const teamTableSx = { margin: 1, overflow: 'auto', '& tr, & [role="row"]': { borderBottom: `1px solid ${hairline}` } } as const;

/**
 * Takes a table that the load has already built, so drawing it computes no cells. The box scrolls
 * by itself when the table is wider than the screen.
 */
function TeamTableView({ table, label }: { table: BuiltTable; label: string }) {
  return (
    <Box sx={teamTableSx}>
      <DataTableView table={table} headingBg={greyCl} label={label} />
    </Box>
  );
}

/**
 * A plain user has no team tabs and gets the Self view directly. For the others the label decides,
 * not the index, because index 1 is "Team List" for a team head but "Team Head" for higher modes.
 */
function Body({ s }: { s: TodoState }) {
  const tabs = s.mainTabs;
  if (tabs.length === 0) return <SelfView s={s} />;
  const label = tabs[s.mainTab] ?? tabs[0];
  return (
    <div role="tabpanel" aria-label={label}>
      {label === 'Self' ? (
        <SelfView s={s} />
      ) : label === 'Team Head' ? (
        <TeamTableView table={s.teamHeadTable} label="Team Head" />
      ) : (
        <TeamTableView table={s.teamListTable} label="Team List" />
      )}
    </div>
  );
}

/**
 * Pulling down runs `loadReqData` again, which sets `isLoading` and so swaps the page for the
 * loader until the plan arrives. A refused load leaves the loader in place.
 */
export default function Todo({ args }: ScreenProps<'Todo'>) {
  const s = useScreenState((services) => new TodoState(services, args));
  useBackHandler(s.onBack);
  // Until the claims are read the mode is undefined, which yields all three tabs. The
  // `!s.isLoading` test below keeps a plain user from seeing them flash up.
  const tabs = s.mainTabs;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title="Todo" drawer home />
      {tabs.length > 0 && !s.isLoading && (
        <Tabs value={Math.min(s.mainTab, tabs.length - 1)} onChange={(_, v: number) => s.setMainTab(v)} variant="fullWidth" sx={tabsSx} aria-label="Team views">
          {tabs.map((t) => (
            <Tab key={t} label={t} />
          ))}
        </Tabs>
      )}
      {s.isLoading ? (
        <CustomLoader />
      ) : (
        <PullToRefresh onRefresh={s.loadReqData} style={{ flex: 1 }}>
          <main aria-label="Todo">
            <Body s={s} />
          </main>
        </PullToRefresh>
      )}
      {s.showFilter && (
        <FloatingStack>
          <Fab aria-label="Filter" onClick={s.openFilter} size="medium" sx={{ backgroundColor: warningCl, color: '#fff', '&:hover': { backgroundColor: warningCl } }}>
            <FilterList />
          </Fab>
        </FloatingStack>
      )}
    </div>
  );
}
