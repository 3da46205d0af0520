/**
 * The build's scripts, styles and fonts under "static/" carry a hash of their content in their
 * names, so a name never stands for another content: the preview server lets browsers keep them
 * without asking again. Without it every reload asks the server about each file once more
 * before the app can start (the server answers everything else with "no-cache").
 */
import type { Connect, Plugin } from 'vite';

/** The folder of the hashed files, as the build writes it (`build.assetsDir`). */
export const HASHED_FILES_PREFIX = '/static/';
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';

export function hashedFilesCaching(): Plugin {
  const keep: Connect.NextHandleFunction = (req, res, next) => {
    // The static server keeps a header set before it, and sets its own otherwise.
    if ((req.url ?? '').startsWith(HASHED_FILES_PREFIX))
      res.setHeader('Cache-Control', KEEP_FOR_GOOD);
    next();
  };
  return {
    name: 'velmora-hashed-files-caching',
    configurePreviewServer: (server) => void server.middlewares.use(keep),
  };
}
