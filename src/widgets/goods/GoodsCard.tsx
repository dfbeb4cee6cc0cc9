import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

interface Props {
  icon: ReactNode;
  /** Two lines in bold: "Ячейка: …\nID: …". */
  heading: string;
  /** The ID the copy button copies. */
  id: string;
  onCopyId: (id: string) => void;
  expanded: boolean;
  onToggle: () => void;
  /** Under the head, always shown (phone, sums, count). */
  summary: ReactNode;
  /** The item rows, built only while expanded. */
  children: () => ReactNode;
}

/** A collapsible card of a goods list: a head that expands it, a copy button for the client's ID. */
export function GoodsCard({ icon, heading, id, onCopyId, expanded, onToggle, summary, children }: Props) {
  return (
    <Card elevation={2} sx={{ borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ButtonBase
          onClick={onToggle}
          aria-expanded={expanded}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left' }}
        >
          <Box sx={{ color: 'primary.main', display: 'flex', flex: 'none' }}>{icon}</Box>
          <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre-line', flex: 1, minWidth: 0 }}>
            {heading}
          </Typography>
          {expanded ? <ExpandLessIcon color="action" /> : <ExpandMoreIcon color="action" />}
        </ButtonBase>
        <IconButton aria-label={`Копировать ID ${id}`} onClick={() => onCopyId(id)}>
          <ContentCopyIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 1.5, mt: -0.5 }}>{summary}</Box>
      {expanded && <Box>{children()}</Box>}
    </Card>
  );
}

/** The small per-currency labels of a card or a header: "125.50 RUB". */
export function SumLabels({ labels }: { labels: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
      {labels.map((label, index) => (
        <Box
          key={index}
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 500,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: 'primaryContainer.main',
            color: 'primaryContainer.contrastText',
          }}
        >
          {label}
        </Box>
      ))}
    </Box>
  );
}
