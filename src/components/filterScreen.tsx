// The filter screen: a vertical tab strip with one pane per filter, drawn from a
// FilterScreenState and its configuration.
import { useCallback, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useBackHandler } from '../runtime/context';
import { asText, isMap } from '../core/api/types';
import { primaryCl } from '../core/styles/colors';
import { inputStyle, inputStyleReadOnly, joinSx } from '../core/styles/inputs';
import { CustomAppBar } from './appBar';
import { ThemedDatePickerLazy } from './lazyPickers';
import { multiSelector } from './multiSelect';
import type { FilterPane, FilterScreenState } from './filterScreenState';

export * from './filterScreenState';

const selectedTabBg = '#FBE9E7';

/** Closes an open keyboard when the tab changes. */
function unfocusOnTabChange(): void {
  // The focused element may be null or not an HTML element, and the check also gives TypeScript a
  // type that has blur().
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * Radio inputs work with text while the map keeps each option's own value, so options are compared
 * by their text form in both directions.
 */
function RadioPane({ s, pane, captionId }: { s: FilterScreenState; pane: FilterPane; captionId: string }) {
  const chosen = asText(s.request[pane.key]);
  // Entries that are not maps or whose value reads as empty text get no radio. A stored value that
  // reads as empty therefore leaves the whole group unchecked.
  const items = s.listOf(pane.key).filter((o) => isMap(o) && asText(o.value) !== '');
  return (
    <RadioGroup
      aria-labelledby={captionId}
      value={chosen}
      // The item's own value goes to the map (a number stays a number).
      onChange={(_, v) => {
        // The group reports text, such as "3"; the first item with that text form supplies the
        // value to store, here the number 3. Of two items with the same text form, the first one's
        // value is stored whichever is tapped.
        const o = items.find((x) => asText(x.value) === v);
        if (o) s.handleOnChange(pane.key, o.value);
      }}
    >
      {items.map((o, i) => (
        <FormControlLabel
          key={asText(o.value) + '#' + i}
          value={asText(o.value)}
          label={asText(o.label)}
          control={<Radio sx={{ '&.Mui-checked': { color: primaryCl } }} />}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * The field is controlled by the request map: each keystroke goes through handleOnChange, and the
 * text shown is whatever the map then holds. The caption names the input for assistive technology,
 * since the placeholder is only a hint.
 */
function TextPane({ s, pane, captionId }: { s: FilterScreenState; pane: FilterPane; captionId: string }) {
  const deco = inputStyle(pane.hint ?? 'Search');
  return (
    <TextField
      fullWidth
      size="small"
      variant={deco.variant}
      placeholder={deco.placeholder}
      sx={deco.sx}
      value={asText(s.request[pane.key])}
      onChange={(e) => s.handleOnChange(pane.key, e.target.value)}
      slotProps={{ htmlInput: { 'aria-labelledby': captionId } }}
    />
  );
}

/**
 * Shows a date already formatted by the caller and cannot be typed into; a click, Enter or Space
 * calls onOpen instead. The key handler is needed because a read-only text input does nothing by
 * itself on those keys.
 */
function DateField({ label, value, onOpen }: { label: string; value: string; onOpen: () => void }) {
  const deco = inputStyleReadOnly();
  return (
    <div style={{ marginBottom: 12 }}>
      <Typography sx={{ fontSize: 14, mb: 0.5 }}>{label}</Typography>
      <TextField
        fullWidth
        size="small"
        variant={deco.variant}
        sx={joinSx(deco.sx, { '& fieldset': { borderColor: 'grey' } })}
        value={value}
        onClick={onOpen}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onOpen()}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': label } }}
      />
    </div>
  );
}

/**
 * Draws one field for kind 'date' and two for any other kind, so the caller passes in date panes
 * only. It opens no picker itself: onPick hands up the request key of the tapped field, and
 * FilterScreen shows its single picker for that key.
 */
function DatePane({ s, pane, onPick }: { s: FilterScreenState; pane: FilterPane; onPick: (key: string) => void }) {
  if (pane.kind === 'date') {
    const label = pane.labels?.[0] ?? 'Date';
    return <DateField label={label} value={s.dateField(pane.key)} onOpen={() => onPick(pane.key)} />;
  }
  const [fromLabel, toLabel] = [pane.labels?.[0] ?? 'From', pane.labels?.[1] ?? 'To'];
  // In a range, pane.key holds the start and toKey the end. A second range on the same screen
  // needs its own toKey, or both ranges would write their end to 'toDate'.
  const toKey = pane.toKey ?? 'toDate';
  return (
    <>
      <DateField label={fromLabel} value={s.dateField(pane.key)} onOpen={() => onPick(pane.key)} />
      <DateField label={toLabel} value={s.dateField(toKey)} onOpen={() => onPick(toKey)} />
    </>
  );
}

function MultiPane({ s, pane }: { s: FilterScreenState; pane: FilterPane }) {
  // Anything but an array in the map, such as a key not set yet, counts as nothing selected.
  const sel = s.request[pane.key];
  return multiSelector({
    id: pane.key,
    dropList: s.listOf(pane.key),
    selected: Array.isArray(sel) ? sel : [],
    isMulti: true,
    onChange: s.handleOnChange,
    searchFilter: s.searchFilter,
  });
}

/** The whole filter screen of one FilterScreenState. */
export function FilterScreen({ s }: { s: FilterScreenState }) {
  // The back key has its own handler, separate from the onBack given to the app bar's arrow, so a
  // change to one does not reach the other.
  useBackHandler(s.backKeyHandler);
  // An index into config.panes; the tabs and the panels below are drawn from that same array, so
  // their positions match.
  const [tab, setTab] = useState(0);
  // The request key of the date being picked, or null while the picker is closed. One picker
  // serves every date field, and this key tells pickDate where the accepted date belongs.
  const [picker, setPicker] = useState<string | null>(null);
  const closePicker = useCallback(() => setPicker(null), []);
  // Prefixes the ids that link tabs, panels and captions, so two filter screens in the document at
  // once do not share ids.
  const uid = useId();
  const { panes, progress, titleColor, captionColor } = s.config;
  // Worked out again on each draw while a field is being picked, so the limits follow the current
  // request. With the picker closed there is no key to ask about.
  const dates = picker ? s.pickerDates(picker) : undefined;
  // False when nothing is loading, which React draws as nothing. With progress true the bar sits
  // in a box that is always 5 pixels high, so the panes do not move when it appears; with
  // 'whileLoading' it takes up space only during a load. Any other setting shows no bar.
  const bar = s.isLoading && <LinearProgress aria-label="Loading" sx={{ height: 5 }} />;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box sx={{ display: 'contents', ...(titleColor && { '& h1': { color: titleColor } }) }}>
        <CustomAppBar
          title="Filter"
          onBack={s.onBack}
          home
          actions={
            <Button sx={{ color: primaryCl, textTransform: 'none' }} onClick={s.clearData}>
              Clear All
            </Button>
          }
        />
      </Box>
      {progress === true && <div style={{ height: 5 }}>{bar}</div>}
      {progress === 'whileLoading' && bar}
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <Tabs
          orientation="vertical"
          variant="scrollable"
          value={tab}
          onChange={(_, v: number) => {
            unfocusOnTabChange();
            setTab(v);
            // setTab only decides which panel is visible; the state object has to be told as well,
            // because a tab change can make it show a searched list whole again.
            s.onTabChange(v);
          }}
          aria-label="Filters"
          sx={{
            width: 150,
            minWidth: 150,
            flexShrink: 0,
            borderRight: '1px solid #eee',
            '& .MuiTabs-indicator': { backgroundColor: primaryCl, left: 0, right: 'auto', width: 3 },
          }}
        >
          {panes.map((p, i) => (
            <Tab
              key={p.tab}
              label={p.tab}
              id={`${uid}-tab-${i}`}
              aria-controls={`${uid}-panel-${i}`}
              sx={{
                fontSize: 12,
                textTransform: 'none',
                alignItems: 'flex-start',
                color: 'grey',
                minHeight: 44,
                '&.Mui-selected': { color: 'black', backgroundColor: selectedTabBg },
              }}
            />
          ))}
        </Tabs>
        {panes.map((p, i) => {
          // Names the heading, which in turn labels the radio group or text input of the same
          // pane. Pane 3, for example, owns the ids ending in -tab-3, -panel-3 and -caption-3.
          const captionId = `${uid}-caption-${i}`;
          // Every pane stays mounted, so a pane's search box keeps its text across tab changes
          // (unless the change showed its list whole again).
          return (
            <div
              key={p.tab}
              role="tabpanel"
              id={`${uid}-panel-${i}`}
              aria-labelledby={`${uid}-tab-${i}`}
              hidden={i !== tab}
              style={{ flex: 1, overflowY: 'auto', padding: '10px 10px 80px', minWidth: 0 }}
            >
              <Typography id={captionId} component="h2" sx={{ fontWeight: 700, fontSize: 15, mb: 1, ...(captionColor && { color: captionColor }) }}>
                {p.caption}
              </Typography>
              {p.kind === 'radio' && <RadioPane s={s} pane={p} captionId={captionId} />}
              {p.kind === 'text' && <TextPane s={s} pane={p} captionId={captionId} />}
              {(p.kind === 'dateRange' || p.kind === 'date') && <DatePane s={s} pane={p} onPick={setPicker} />}
              {/* Drawn anew when its list is shown whole again, so its search box empties with it. */}
              {p.kind === 'multi' && <MultiPane key={s.paneKey(p.key)} s={s} pane={p} />}
            </div>
          );
        })}
      </div>
      <Button
        variant="contained"
        onClick={s.onSearch}
        sx={{ position: 'absolute', right: 16, bottom: 16, backgroundColor: primaryCl, color: '#fff', borderRadius: 28, px: 3, textTransform: 'none', '&:hover': { backgroundColor: primaryCl } }}
      >
        Search
      </Button>
      <ThemedDatePickerLazy
        open={picker !== null}
        initialDate={dates?.initialDate}
        firstDate={dates?.firstDate}
        lastDate={dates?.lastDate}
        onAccept={(d) => picker && s.pickDate(picker, d)}
        onClose={closePicker}
        dialog={s.config.pickerDialog}
      />
    </div>
  );
}
