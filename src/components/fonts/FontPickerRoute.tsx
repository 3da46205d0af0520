// The legend's customise sheet still opens the font picker screen from here.
export { FontPickerRoute } from '../../routes/FontPickerRoute';
