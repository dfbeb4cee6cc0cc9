import type { ReactElement, ReactNode, Ref } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { StatusTone } from '../theme';
import { DigitsInput } from './DigitsInput';
import { StatusLine } from './StatusLine';

export interface CodeField {
  value: string;
  onChange: (digits: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  name: string;
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  sx?: SxProps<Theme>;
}

interface Props {
  field: CodeField;
  /** A text before the field on its row, or a note above it on a card of their own. */
  lead: { label: string } | { note: string };
  /** With an icon the spinner takes the icon's place, else the text's (the name stays the text). */
  button: { text: string; icon?: ReactElement; sx?: SxProps<Theme> };
  status: { text: string; tone: StatusTone };
  /**
   * The result card, around the status line. Without one the status line stands between the field
   * and the button.
   */
  result?: { above?: ReactNode; below?: ReactNode };
  /** This form's reply is awaited: the button spins and nothing is submitted. */
  awaiting: boolean;
  /** The one way the form asks, whether by the button or by Enter (the keyboard's Go). */
  onSubmit: () => void;
  spacing?: number;
  /** Further controls under the form. */
  children?: ReactNode;
}

/** A code screen's form: one digits field, its request button, the status line and the result. */
export function CodeForm({
  field,
  lead,
  button,
  status,
  result,
  awaiting,
  onSubmit,
  spacing = 2,
  children,
}: Props) {
  const submit = () => {
    if (!awaiting) onSubmit();
  };

  const input = (
    <DigitsInput
      value={field.value}
      onChange={field.onChange}
      placeholder={field.placeholder}
      aria-label={field.name}
      maxLength={field.maxLength}
      inputRef={field.inputRef}
      onSubmit={submit}
      fullWidth
      sx={field.sx}
    />
  );
  const fieldPart =
    'label' in lead ? (
      // On the narrowest phones the field goes under its label rather than cutting its hint.
      <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
        <Typography sx={{ flexShrink: 0, fontSize: 16 }}>{lead.label}</Typography>
        {input}
      </Stack>
    ) : (
      <Card elevation={2} sx={{ p: 2 }}>
        <Stack spacing={2}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: 15 }}>
            {lead.note}
          </Typography>
          {input}
        </Stack>
      </Card>
    );

  // The status line tells the wait; the spinner only shows it.
  const spinner = (size: number) => <CircularProgress size={size} color="inherit" aria-hidden />;
  const requestButton = button.icon ? (
    <Button
      variant="contained"
      fullWidth
      disabled={awaiting}
      aria-busy={awaiting}
      onClick={submit}
      startIcon={awaiting ? spinner(18) : button.icon}
      sx={button.sx}
    >
      {button.text}
    </Button>
  ) : (
    <Button
      variant="contained"
      fullWidth
      disabled={awaiting}
      onClick={submit}
      aria-label={button.text}
      aria-busy={awaiting}
      sx={button.sx}
    >
      {awaiting ? spinner(22) : button.text}
    </Button>
  );

  const statusLine = <StatusLine text={status.text} tone={status.tone} />;
  return (
    <Stack spacing={spacing} sx={{ p: 2 }}>
      {fieldPart}
      {result ? (
        <>
          {requestButton}
          <Card elevation={2} sx={{ p: 2 }}>
            <Stack spacing={2} sx={{ alignItems: 'center' }}>
              {result.above}
              {statusLine}
              {result.below}
            </Stack>
          </Card>
        </>
      ) : (
        <>
          {statusLine}
          {requestButton}
        </>
      )}
      {children}
    </Stack>
  );
}
