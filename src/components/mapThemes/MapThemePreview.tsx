/*
 * Turns a theme and a few callbacks into a card and keeps no state of its own: the parent decides
 * which theme is selected and what a tap does. The name and the miniature sit inside one tap area,
 * while Edit and Delete lie beside it in the card, so pressing either does not also fire onTap.
 * ThemePreviewCanvas gets the theme object as it is and paints again when a different object
 * arrives.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import type { MapTheme } from '../../models/mapTheme';
import { ThemePreviewCanvas } from './ThemePreviewCanvas';

const EDIT_TEXT = 'Edit';
const DELETE_TEXT = 'Delete';

/**
 * The card of one theme: its name, the miniature of its look (with a check mark when it is the
 * selected one) and, for the user's own themes, Edit and Delete.
 */
export function MapThemePreview({
  theme,
  isSelected,
  onTap,
  onEdit,
  onDelete,
}: {
  theme: MapTheme;
  isSelected: boolean;
  onTap: () => void;
  /**
   * Passing a handler is what makes its button appear; without onEdit and onDelete the whole
   * button row is left out.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  // An outline takes no layout space, and an offset of minus its own width (2 px selected, 1 px
  // otherwise) draws it inside the card, so selecting a card moves nothing around it.
  return (
    <Card
      data-testid="map-theme-card"
      data-theme-id={theme.id}
      data-selected={isSelected}
      elevation={isSelected ? 4 : 0}
      sx={(t) => ({
        outline: isSelected
          ? `2px solid ${t.palette.primary.main}`
          : `1px solid color-mix(in srgb, ${t.palette.divider} 50%, transparent)`,
        outlineOffset: isSelected ? -2 : -1,
        transition: 'box-shadow 200ms, outline-color 200ms',
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      <CardActionArea onClick={onTap} sx={{ p: 1 }} aria-label={theme.name}>
        <Typography
          variant="subtitle2"
          noWrap
          sx={{ fontWeight: 'bold', textAlign: 'center', mb: 0.5 }}
        >
          {theme.name}
        </Typography>
        <Box sx={{ position: 'relative' }}>
          <ThemePreviewCanvas theme={theme} />
          {isSelected && (
            <Box
              data-testid="selected-mark"
              sx={{
                position: 'absolute',
                right: 4,
                bottom: 4,
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: '#eeeeee',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CheckCircle sx={{ color: '#2e7d32', fontSize: 22 }} />
            </Box>
          )}
        </Box>
      </CardActionArea>
      {(onEdit || onDelete) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, pb: 0.5 }}>
          {onEdit && (
            <Button size="small" onClick={onEdit}>
              {EDIT_TEXT}
            </Button>
          )}
          {onDelete && (
            <Button size="small" color="error" onClick={onDelete}>
              {DELETE_TEXT}
            </Button>
          )}
        </Box>
      )}
    </Card>
  );
}
