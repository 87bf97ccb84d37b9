/*
 * Draws the vendor dump count screen: a vendor picker, a submit button and, after the first
 * successful count, a table of the server's rows. The components keep no data of their own;
 * options, picks, messages and rows are read from one VendorDumpCountState. A pick goes to
 * handleOnChange, the button calls handleSubmit, and the header and rows which that stores come
 * back here through CountTable. Until the load has succeeded a loader takes the place of the form,
 * while the app bar and the rotate button stay usable.
 */
import { useCallback } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Home from '@mui/icons-material/Home';
import { useBackHandler, useScreenState } from '../../../runtime/context';
import type { ScreenProps } from '../../../runtime/screenTypes';
import { CustomAppBar } from '../../../components/appBar';
import { CustomLoader } from '../../../components/customLoader';
import { customMultiSelect } from '../../../components/multiSelect';
import { RotateButton, useDrawnTurned } from '../../../components/landscapeLock';
import { FabRoom, FloatingStack } from '../../../components/floatingStack';
import { FrozenColumnTable, frozenTableColumns, HeadingCell, TextCell } from '../../../components/frozenColumnTable';
import { cellText } from '../../../components/tableStyle';
import { greenCl, greyNormal, primaryCl, redCl } from '../../../core/styles/colors';
import { VendorDumpCountState } from './state';

const frozenWidth = 200;
const columnWidth = 150;
/**
 * Plain and sub-columns get the same width, which the empty heading row also uses, so headings
 * keep their widths whether or not there are rows.
 */
const sizes = { plainWidth: () => columnWidth, subWidth: () => columnWidth };

/**
 * The two cell callbacks count columns differently. The heading callback counts the frozen column
 * as 0, so it reads cols.columns[i - 1]; the right-hand callback leaves it out and reads
 * cols.columns[j]. With the headers vendor and total_dump, total_dump is i = 1 in the heading and
 * j = 0 in a row.
 */
function CountTable({ s }: { s: VendorDumpCountState }) {
  // As high as the screen less 100: the page's height, also when it is drawn turned.
  const turned = useDrawnTurned();
  const cols = frozenTableColumns(s.header, 'vendor', sizes);
  return (
    <FrozenColumnTable
      label="Vendor Dump Count"
      frozenWidth={frozenWidth}
      headingHeight={60}
      rowHeight={50}
      rowCount={s.rows.length}
      columnWidths={cols.widths}
      // An empty result shows the heading row alone.
      empty={
        <div style={{ display: 'flex' }}>
          {[cols.frozen, ...cols.columns.map((c) => c.def)].map((d, i) => (
            <div key={i} style={{ width: i ? columnWidth : frozenWidth, height: 60, flex: 'none' }}>
              <HeadingCell name={cellText(d?.name)} />
            </div>
          ))}
        </div>
      }
      getHeaderWidget={(i) => <HeadingCell name={cellText(i === 0 ? cols.frozen?.name : cols.columns[i - 1]?.name)} />}
      getTeamListFirstColRow={(r) => <TextCell text={cellText(s.rows[r]?.vendor)} fill={greyNormal} weight={500} />}
      getTeamListRightHandSide={(r, j) => {
        // isTotal reads a property of its argument, so a row index without a row must give an
        // empty object, not undefined.
        const row = s.rows[r] ?? {};
        // Only the right-hand figures change colour: for vendor "Total" with total_dump 5, the 5
        // is red at weight 500 while the name cell stays grey.
        const total = s.isTotal(row);
        return <TextCell text={cellText(row[cols.columns[j]?.col])} color={total ? redCl : undefined} weight={total ? 500 : undefined} />;
      }}
      height={turned ? 'calc(100vw - 100px)' : 'calc(100dvh - 100px)'}
    />
  );
}

export default function VendorDumpCount(_: ScreenProps<'VendorDumpCount'>) {
  const s = useScreenState((services) => new VendorDumpCountState(services));
  // goBack is an arrow field, so it keeps its state when handed over unbound. It is registered
  // before the loading check, so the back key also works after a failed load, which leaves the
  // loader up.
  useBackHandler(s.goBack);
  const home = useCallback(() => s.goHome(), [s]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar
        title="Vendor Dump Count"
        drawer
        onMenuClose={s.lock.menuClosed}
        actions={
          <IconButton aria-label="Home" onClick={home}>
            <Home sx={{ color: primaryCl }} />
          </IconButton>
        }
      />
      {s.isLoading ? (
        <CustomLoader />
      ) : (
        <main aria-label="Vendor Dump Count" style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
          <Typography sx={{ color: 'grey', fontSize: 12, mb: 0.5 }}>Vendor*</Typography>
          {customMultiSelect({ dropList: s.vendorOptions, hint: 'Vendor', selected: s.picked, id: 'vendorId', onChange: s.handleOnChange })}
          {s.errors.vendorId && (
            <Typography role="alert" sx={{ color: redCl, fontSize: 12, mt: 0.5, textAlign: 'left' }}>
              {s.errors.vendorId}
            </Typography>
          )}
          <Button
            variant="contained"
            disabled={s.isSubmitting}
            onClick={() => void s.handleSubmit()}
            sx={{ mt: 1.5, width: '100%', textTransform: 'none', backgroundColor: greenCl, color: '#fff', '&:hover': { backgroundColor: greenCl } }}
          >
            {s.isSubmitting ? 'Processing . . .' : 'Submit'}
          </Button>
          <section aria-label="Vendor counts" style={{ marginTop: 12 }}>
            {s.showTable && <CountTable s={s} />}
          </section>
          <FabRoom />
        </main>
      )}
      <FloatingStack>
        <RotateButton onClick={s.lock.toggle} sx={{ backgroundColor: greenCl, color: '#fff', '&:hover': { backgroundColor: greenCl } }} />
      </FloatingStack>
    </div>
  );
}
