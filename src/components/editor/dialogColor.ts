import type { Theme } from '@mui/material';

/** The look's dialog colour: the dialogs' own paper colour where the look sets one. */
export function dialogColor(theme: Theme): string {
  const paper = theme.components?.MuiDialog?.styleOverrides?.paper;
  const color =
    paper && typeof paper === 'object' && 'backgroundColor' in paper
      ? paper.backgroundColor
      : undefined;
  return typeof color === 'string' ? color : theme.palette.background.paper;
}
