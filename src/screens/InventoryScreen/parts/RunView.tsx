/*
 * Lays out the run in progress and decides which sheet is open over it. The run, the camera and
 * the pause flag come from the parent, while the turns and the open sheets are local state. Row
 * taps open the details, and a confirmation by hand goes to the session; this view does not alter
 * the run itself.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { CameraControls, ScannerError } from '../../../platform/scanner/types';
import { useSnackBars } from '../../../widgets/SnackBarHost';
import { CameraArea } from './CameraArea';
import { nextQuarterTurns } from '../logic/cameraLayout';
import type { ExpectedItem } from '../logic/expectedItems';
import type { InventorySession } from '../logic/InventorySession';
import { ItemRow } from './ItemRow';
import { ProgressBar } from './ProgressBar';
import { ReportSheet } from './ReportSheet';
import { confirmedCount, isConfirmed, type Run } from '../logic/run';
import { ItemDetailsSheet, ReconcileSheet, SurplusSheet, type DetailsTarget } from './Sheets';
import { VirtualRows } from './VirtualRows';

interface Props {
  run: Run;
  pvzName: string;
  session: InventorySession;
  video: HTMLVideoElement;
  paused: boolean;
  cameraError: ScannerError | undefined;
  camera: CameraControls | undefined;
  /** Opens the product's photos; without it the details offer none. */
  openPhotos?: (article: string) => void;
}

/** The run under way: the camera a third of the height, the progress bar, and the list below. */
export function RunView({ run, pvzName, session, video, paused, cameraError, camera, openPhotos }: Props) {
  const snackBars = useSnackBars();
  const [quarterTurns, setQuarterTurns] = useState(0);
  const [details, setDetails] = useState<DetailsTarget>();
  // One value for two sheets, so the surplus and reconcile sheets cannot be open together.
  const [sheet, setSheet] = useState<'surplus' | 'reconcile'>();
  /** When the report was opened: its time stays that of the opening. */
  const [reportAt, setReportAt] = useState<number>();
  // Recounted when the run is a new object; a run changed in place would leave the old number
  // standing.
  const confirmed = useMemo(() => confirmedCount(run), [run]);

  // Keeps its identity until the run changes, which lets the memoised rows skip renders caused by
  // local state, such as opening a sheet.
  const showItemDetails = useCallback(
    (index: number, isItemConfirmed: boolean) => {
      // An index outside the list gives undefined, and the tap is then ignored.
      const item = run.items[index];
      if (item) setDetails({ index, item, confirmed: isItemConfirmed });
    },
    [run],
  );

  const onPhoto = (item: ExpectedItem) => {
    // Photos are looked up by vendor code, so an item without one gets a notice instead of a
    // viewer.
    if (item.vendor_code === '') snackBars.show('Артикул отсутствует, фото не найти', { durationMs: 4000 });
    else openPhotos?.(item.vendor_code);
  };

  // The bar and divider take their own height first, then the camera (flex 1) and the list (flex
  // 2) share the rest. With 600 px left, the camera gets 200 and the list 400.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CameraArea
        video={video}
        quarterTurns={quarterTurns}
        paused={paused}
        error={cameraError}
        camera={camera}
        onRotate={() => setQuarterTurns(nextQuarterTurns)}
      />
      <ProgressBar
        confirmed={confirmed}
        total={run.items.length}
        surplus={run.surplus.size}
        onSurplus={() => setSheet('surplus')}
        onReconcile={() => setSheet('reconcile')}
        onReport={() => setReportAt(Date.now())}
      />
      <Divider />
      <VirtualRows
        listLabel="Товары"
        count={run.items.length}
        getItemKey={(index) => index}
        estimateSize={() => 72}
        sx={{ flex: '2 1 0' }}
        renderItem={(index) => {
          const item = run.items[index];
          return item ? (
            <ItemRow item={item} index={index} confirmed={isConfirmed(run, index)} onOpen={showItemDetails} />
          ) : null;
        }}
      />
      <ItemDetailsSheet
        target={details}
        onClose={() => setDetails(undefined)}
        onPhoto={openPhotos ? onPhoto : undefined}
        onConfirm={(index) => {
          // The index refers to the run's item list. The sheet is closed at once after the call,
          // as its target is a snapshot and would go on showing the item as unconfirmed.
          session.confirmByHand(index);
          setDetails(undefined);
        }}
      />
      <SurplusSheet open={sheet === 'surplus'} run={run} onClose={() => setSheet(undefined)} />
      <ReconcileSheet
        open={sheet === 'reconcile'}
        run={run}
        onClose={() => setSheet(undefined)}
        onOpen={(index) => {
          // The reconcile sheet closes as the details open, so the two do not stack.
          setSheet(undefined);
          // False because the reconcile sheet lists items not yet confirmed, so the details offer
          // the button for confirming by hand.
          showItemDetails(index, false);
        }}
      />
      <ReportSheet
        input={reportAt === undefined ? undefined : { pvzName, pvzId: session.pvzId, at: reportAt, run }}
        onClose={() => setReportAt(undefined)}
      />
    </Box>
  );
}
