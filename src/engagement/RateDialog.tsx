import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { RatePromptAnswer } from './ratePromptController.ts';

/** The buttons, in the order they stand. */
const BUTTONS: readonly { readonly answer: RatePromptAnswer; readonly label: string }[] = [
  { answer: 'rate', label: 'RATE' },
  { answer: 'later', label: 'MAYBE LATER' },
  { answer: 'never', label: 'NO THANKS' },
];

export interface RateDialogProps {
  readonly open: boolean;
  readonly message: string;
  /** Escape and a tap outside the dialog answer "later". */
  readonly onAnswer: (answer: RatePromptAnswer) => void;
}

/** The modal prompt to rate the app. Loaded when it first opens: start-up does without it. */
export default function RateDialog({ open, message, onAnswer }: RateDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer('later')}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(({ answer, label }) => (
          <Button key={answer} onClick={() => onAnswer(answer)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
