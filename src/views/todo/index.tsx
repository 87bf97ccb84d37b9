import { useId } from 'react';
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
import { PullToRefresh } from '../../components/gestures';
import { greenCl, greyCl, primaryCl, redCl, warningCl } from '../../core/styles/colors';
import { inputStyle, inputStyleReadOnly } from '../../core/styles/inputs';
import { asText } from '../../core/api/types';
import { subColumns, subTabs, TodoState, type Plan } from './state';

const tabsSx = { '& .MuiTabs-indicator': { backgroundColor: primaryCl }, '& .MuiTab-root': { color: primaryCl, textTransform: 'none' }, '& .MuiTab-root.Mui-selected': { color: 'black' } };

function InputRow({ s, plan, col }: { s: TodoState; plan: Plan; col: Record<string, unknown> }) {
  const inputId = useId();
  const name = asText(col.name);
  const subs = subColumns(col);
  const readOnly = s.isReadOnly(plan);
  const deco = readOnly ? inputStyleReadOnly() : inputStyle(name);
  const error = s.errorText(plan, col);
  const onChange = plan === 'today' ? s.handleTodayOnchange : s.handleMonthOnchange;
  return (
    <div style={{ padding: '6px 12px' }} data-col={asText(col.col)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Typography component="label" htmlFor={inputId} sx={{ flex: 4, fontSize: 14 }}>
          {name}
        </Typography>
        {subs && (
          <TextField
            sx={[{ flex: 3 }, inputStyleReadOnly().sx] as never}
            size="small"
            value={s.todayText(plan, col)}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': `${name} ${asText(subs[0]?.name) || 'Today'}` } }}
          />
        )}
        <TextField
          id={inputId}
          sx={[{ flex: 3 }, deco.sx] as never}
          size="small"
          placeholder={name}
          value={s.fieldText(plan, col)}
          onChange={(e) => onChange(col, e.target.value)}
          slotProps={{ htmlInput: { readOnly, inputMode: 'numeric', 'aria-invalid': error ? true : undefined } }}
        />
      </div>
      {error && (
        <Typography role="alert" sx={{ color: redCl, fontSize: 12, textAlign: 'right', mt: 0.5 }}>
          {error}
        </Typography>
      )}
    </div>
  );
}

function PlanTab({ s, plan }: { s: TodoState; plan: Plan }) {
  const busy = plan === 'today' ? s.todaySaving : s.monthSaving;
  const submit = plan === 'today' ? s.todayTodoSubmit : s.monthTodoSubmit;
  return (
    <div>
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

function TeamTableView({ table, label }: { table: BuiltTable; label: string }) {
  return (
    <div style={{ margin: 8, overflow: 'auto' }}>
      <DataTableView table={table} headingBg={greyCl} label={label} />
    </div>
  );
}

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

export default function Todo({ args }: ScreenProps) {
  const s = useScreenState((services) => new TodoState(services, args));
  useBackHandler(s.onBack);
  const tabs = s.mainTabs;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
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
            <div style={{ height: 80 }} />
          </main>
        </PullToRefresh>
      )}
      {s.showFilter && (
        <Fab aria-label="Filter" onClick={s.openFilter} size="medium" sx={{ position: 'fixed', right: 16, bottom: 16, backgroundColor: warningCl, color: '#fff', '&:hover': { backgroundColor: warningCl } }}>
          <FilterList />
        </Fab>
      )}
    </div>
  );
}
