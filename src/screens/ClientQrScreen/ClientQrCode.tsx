// The drawn QR code. qrcode.react is imported here only, so it arrives with this screen's chunk.
import Box from '@mui/material/Box';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { QRCodeSVG } from 'qrcode.react';

const SIZE = 200;
const MARGIN = 10;

/** A 200 × 200 box: the QR code of `content`, or a large grey QR icon while there is none. */
export function ClientQrCode({ content }: { content: string }) {
  return (
    <Box
      sx={{
        width: SIZE,
        height: SIZE,
        boxSizing: 'border-box',
        border: 1,
        borderColor: 'grey.300',
        borderRadius: 2,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {content === '' ? (
        <QrCodeIcon aria-hidden sx={{ fontSize: 120, color: 'grey.400' }} />
      ) : (
        <QRCodeSVG
          value={content}
          // Level L exactly: the library would otherwise raise it when that fits in the same version.
          level="L"
          boostLevel={false}
          // The margin is ours, in pixels inside the box; the library's margin counts modules.
          size={SIZE - 2 * MARGIN - 2}
          marginSize={0}
          bgColor="transparent"
          fgColor="#000000"
          title="qr code"
          aria-label="qr code"
        />
      )}
    </Box>
  );
}
