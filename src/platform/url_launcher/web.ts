import type { UrlLauncher } from './url_launcher';

export const webUrlLauncher: UrlLauncher = {
  canOpen: async (url) => /^(https?|mailto|tel):/i.test(url),
  openExternal: async (url) => {
    const opened = window.open(url, '_blank');
    if (opened === null) throw new Error(`Could not open ${url}`);
    opened.opener = null;
  },
};
