/*
 * Maps the four map tool functions to their Material icons, and passes two more icons on to
 * importers.
 */
import BlockSharp from '@mui/icons-material/BlockSharp';
import BrushSharp from '@mui/icons-material/BrushSharp';
import ColorizeSharp from '@mui/icons-material/ColorizeSharp';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VisibilityOffSharp from '@mui/icons-material/VisibilityOffSharp';
import VisibilitySharp from '@mui/icons-material/VisibilitySharp';
import type { SvgIconComponent } from '@mui/icons-material';
import type { MapToolFunction } from '../../../constants/enums';

/**
 * The Record type keeps this complete: a function added to MapToolFunction fails the type check
 * until it has an icon here.
 */
export const FUNCTION_ICONS: Readonly<Record<MapToolFunction, SvgIconComponent>> = {
  color: BrushSharp,
  removeColor: BlockSharp,
  showMap: VisibilitySharp,
  hideMap: VisibilityOffSharp,
};

export { ColorizeSharp, InfoOutlined };
