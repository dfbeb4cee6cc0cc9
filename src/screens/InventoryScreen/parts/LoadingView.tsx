import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The stock list on its way: a turning indicator, the status, and after a failed reply a way to ask again. */
export function LoadingView({
  statusText,
  failed,
  onRetry,
}: {
  statusText: string;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
        textAlign: 'center',
      }}
    >
      <CircularProgress aria-label="Загрузка" />
      <Typography aria-live="polite" sx={{ overflowWrap: 'anywhere' }}>
        {statusText}
      </Typography>
      {failed && (
        <Button variant="outlined" onClick={onRetry}>
          Повторить
        </Button>
      )}
    </Box>
  );
}
