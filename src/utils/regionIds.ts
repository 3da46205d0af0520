/**
 * The group-code helpers under their former module name, for importers not yet moved to
 * `groupCodes`.
 */
export {
  getAbbreviationsMap,
  getHintTextForExtraTools,
  getSubdivisionGroupAbbr,
} from './groupCodes';
