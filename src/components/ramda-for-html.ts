// The HTML renderer takes almost all of ramda one function at a time (`ramda/src/pick`), but one of
// its modules asks the package's index for `mapObjIndexed`, and that index brings all of ramda
// (331 modules) into every bundle. The builds hand the renderer's packages this module for the
// index instead (see metro.config.js): the one function they read from it.
export { default as mapObjIndexed } from 'ramda/src/mapObjIndexed';
