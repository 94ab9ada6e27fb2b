import type { DownloadOutcome } from '../../platform/ports';

// What the app tells the user, in its own words: short, since each shows
// for a moment at the bottom of the screen.
export const messages = {
  noAppForLink: 'No app on this phone can open this link',
  noAppForFile: 'No app on this phone can open this file',
  cannotSave: 'Files made by this page can’t be saved',
};

/** The message for how a download went; none when the user ended it. */
export function downloadMessage({
  result,
  fileName,
}: DownloadOutcome): string | undefined {
  switch (result) {
    case 'started':
      return `Downloading ${fileName}`;
    case 'saved':
      return `Saved ${fileName}`;
    case 'cancelled':
      return undefined;
    case 'tooLarge':
      return `${fileName} is too large to save`;
    case 'storageRefused':
      return 'Downloading files needs access to storage';
    case 'downloadsDisabled':
      return 'Downloads are turned off: turn on Download Manager in Settings';
    case 'downloadFailed':
      return `Couldn’t download ${fileName}`;
    case 'saveFailed':
      return `Couldn’t save ${fileName}`;
  }
}
