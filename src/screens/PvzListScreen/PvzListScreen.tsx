import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';

import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useNavigation, useScreen } from '../../navigation/NavigationProvider';
import { useRelayStore } from '../../relay/useRelay';
import type { PvzsResult } from '../../services/ApiService';
import type { JsonObject } from '../../services/json';
import { useServices } from '../../ServicesProvider';
import { useAfterStartRead, useStartLogin } from '../../start/StartLoginContext';
import type { VirtualList as VirtualListType } from '../../widgets/VirtualListScaffold';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { HintTooltip, loadHintTooltip } from '../../widgets/HintTooltip';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { pvzNameOf, pvzSubtitle } from '../../services/pvz';
import { cardHeight, OVERSCAN, PRERENDER_RECT } from './listLayout';

type Body =
  | { kind: 'loading' }
  | { kind: 'loaded'; pvzs: JsonObject[] }
  /** The account service could not be asked or refused: `reason` says which. */
  | { kind: 'failed'; reason: string }
  /** The stored login cannot be read: only logging in again helps. */
  | { kind: 'broken' };

// The windowing library is most of a screen's weight and the login does not need it: it loads when the
// list first shows, while the records are on their way. Once loaded it is used directly: a lazy part
// suspending again as the records arrive would hold their first frame back by React's fallback throttle.
let virtualListModule: { VirtualList: typeof VirtualListType } | undefined;
const loadVirtualList = () =>
  import('../../widgets/VirtualListScaffold').then((module) => (virtualListModule = module));
/**
 * The list's parts, awaited before it is first built: the windowing, and the hints of its title bar,
 * so that its controls are built with them from the start.
 */
export const loadPvzListParts = (): Promise<unknown> => Promise.all([loadVirtualList(), loadHintTooltip()]);
const LazyVirtualList = lazy(() => loadVirtualList().then((module) => ({ default: module.VirtualList })));

/** The relay session a load of the list asks for, once its outcome is on screen. */
interface RelayLogin {
  clientId: string;
  tgId: string;
}

/** The operator's pick-up points; each load of the list also (re)connects the relay. */
export function PvzListScreen() {
  const navigator = useNavigation();
  const screen = useScreen();
  const snackBars = useSnackBars();
  const relay = useRelayStore();
  const { createApi, log } = useServices();
  const start = useStartLogin();
  const [apiService] = useState(createApi);
  // The records the start has already fetched for the list it opens with are in its first frame.
  const [firstRecords] = useState(() => start?.readyFirstList());
  const early = useRef(firstRecords);
  const [body, setBody] = useState<Body>(() => bodyOf(firstRecords) ?? { kind: 'loading' });
  // Come while the first render was under way: the page may already show them (firstRecords.ts), so
  // they go into the same commit, before its frame is painted, rather than a spinner in their place.
  useLayoutEffect(() => {
    if (early.current || !start) return;
    early.current = start.readyFirstList();
    if (early.current) setBody(bodyOf(early.current)!);
  }, [start]);
  // A new object per load: each load connects once.
  const [relayLogin, setRelayLogin] = useState<RelayLogin>();
  useEffect(() => void loadVirtualList(), []);
  // After the frame that shows the load's outcome: the relay's worker and socket do not delay it.
  // Once per load: the effect runs again when the list is shown again after a menu (Activity).
  const connected = useRef<RelayLogin>(undefined);
  useEffect(() => {
    if (!relayLogin || connected.current === relayLogin) return;
    connected.current = relayLogin;
    relay.connect(relayLogin.clientId, relayLogin.tgId);
  }, [relay, relayLogin]);

  async function loadPvzs(firstList?: Promise<PvzsResult>) {
    // The records the start fetched may be on screen already: then no spinner, nor the same again.
    const shown = firstList && early.current;
    if (!shown) setBody({ kind: 'loading' });
    try {
      // The identifiers are read while the records are on their way.
      const [result, clientId, tgId] = await Promise.all([
        firstList ?? apiService.getMyPvzs(),
        apiService.getSystemHash(),
        apiService.getTelegramId(),
      ]);
      if (!screen.isAlive()) return;
      // The relay is connected after every load, a failed one too: the desk agents may well be there.
      setRelayLogin({ clientId, tgId });
      if (!shown || result !== shown) setBody(bodyOf(result)!);
    } catch (error) {
      // A stored login that is not a whole number, or a store that cannot be read.
      log.developer(`Ошибка загрузки списка ПВЗ: ${String(error)}`);
      if (screen.isAlive()) setBody({ kind: 'broken' });
    }
  }

  // Once, as soon as the store has given the login (the list may be drawn before, by the login hint,
  // and its records asked for at start); coming back from a menu shows the list as it was.
  useAfterStartRead((firstList) => void loadPvzs(firstList));

  async function logout() {
    try {
      await apiService.logout();
    } catch (error) {
      log.developer(`Ошибка выхода: ${String(error)}`);
      snackBars.show('Не удалось выйти из аккаунта');
      return;
    }
    if (!screen.isAlive()) return;
    // Disconnects and forgets the login's identifiers: a logged-out app keeps no relay session.
    relay.logout();
    navigator.replace({ screen: 'login' });
  }

  const VirtualList = virtualListModule?.VirtualList ?? LazyVirtualList;
  const actions = (
    <>
      <ConnectionIndicator />
      <HintTooltip title="Выйти из аккаунта">
        <IconButton color="inherit" aria-label="Выйти из аккаунта" onClick={() => void logout()}>
          <LogoutIcon />
        </IconButton>
      </HintTooltip>
    </>
  );

  return (
    <ScreenScaffold title="Мои ПВЗ" actions={actions}>
      {body.kind === 'loading' ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Загрузка списка ПВЗ" />
        </Box>
      ) : body.kind === 'broken' ? (
        <EmptyState
          heading="Не удалось загрузить список ПВЗ"
          text="Сохранённый вход не читается. Выйдите из аккаунта и войдите снова."
          onRefresh={() => void loadPvzs()}
        />
      ) : body.kind === 'failed' ? (
        <EmptyState
          heading="Не удалось загрузить список ПВЗ"
          text={body.reason}
          onRefresh={() => void loadPvzs()}
        />
      ) : body.pvzs.length === 0 ? (
        <EmptyState
          heading="Нет привязанных ПВЗ"
          text="Убедитесь, что агент Tolmar запущен на ПК пункта выдачи и привязан к вашему Telegram."
          onRefresh={() => void loadPvzs()}
        />
      ) : (
        // Only the cards in view are built: an account may have thousands of pick-up points.
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Suspense>
            <VirtualList
              count={body.pvzs.length}
              getItemKey={(index) => index}
              estimateSize={(index) => cardHeight(index, body.pvzs.length)}
              overscan={OVERSCAN}
              initialRect={import.meta.env.SSR ? PRERENDER_RECT : undefined}
              listLabel="Список ПВЗ"
              maxWidth={720}
              renderItem={(index) => {
                const pvz = body.pvzs[index];
                return pvz && <PvzCard pvz={pvz} last={index === body.pvzs.length - 1} />;
              }}
            />
          </Suspense>
        </Box>
      )}
    </ScreenScaffold>
  );
}

function bodyOf(result: PvzsResult | undefined): Body | undefined {
  if (!result) return undefined;
  return result.ok ? { kind: 'loaded', pvzs: result.pvzs } : { kind: 'failed', reason: result.error };
}

function PvzCard({ pvz, last }: { pvz: JsonObject; last: boolean }) {
  const navigator = useNavigation();
  return (
    <Box sx={{ px: 1.5, pt: 1.5, pb: last ? 1.5 : 0 }}>
      <Card elevation={2}>
        <ButtonBase
          // The tap hides this screen at once: a ripple would be cut off mid-way and replay when the
          // list is shown again, so the press shows as a plain tint instead.
          disableRipple
          onClick={() => navigator.push({ screen: 'pvzMenu', pvz })}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: 2,
            px: 2,
            py: 1.5,
            '&:active': { bgcolor: 'action.selected' },
            '&.Mui-focusVisible': { bgcolor: 'action.focus' },
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'primaryContainer.main',
              color: 'primary.main',
            }}
          >
            <StoreIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{pvzNameOf(pvz)}</Typography>
            <Typography
              variant="body2"
              sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
            >
              {pvzSubtitle(pvz)}
            </Typography>
          </Box>
          <ArrowForwardIosIcon fontSize="small" color="action" />
        </ButtonBase>
      </Card>
    </Box>
  );
}

function EmptyState({ heading, text, onRefresh }: { heading: string; text: string; onRefresh: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        justifyContent: 'center',
        alignItems: 'center',
        p: 3,
      }}
    >
      <WarningAmberIcon sx={{ fontSize: 72, color: 'warningIcon' }} />
      <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
        {heading}
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{ minWidth: 200, minHeight: 45 }}
      >
        Обновить список
      </Button>
    </Box>
  );
}
