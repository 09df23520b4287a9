import { unavailableFiles, type Files } from './files';

// A browser cannot hand a package to an installer: the update dialog offers only the link,
// which opens in a new tab (see the links adapter).
export const webFiles: Files = unavailableFiles(
  'Updates can only be installed in the Android app.',
);
