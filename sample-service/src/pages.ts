/*
 * Builds small HTML pages as strings. renderPage first looks for the exact path in STATIC, then
 * for a share path whose item it finds by id in the catalogue maps. Both ways end in page, which
 * adds the shared head, style and heading.
 */
import { audioAlbumById } from './data/audio';
import { filmById, sketchById } from './data/catalogue';

// Plain web pages on the service's host: agreements, about, help, tips and share pages.

function page(title: string, body: string, lang = 'ug'): string {
  const dir = lang === 'zh' ? 'ltr' : 'rtl';
  // The title is escaped here but body goes in as markup, so callers must escape their own text,
  // as para does.
  return `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.7}h1{font-size:20px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function escapeHtml(s: string): string {
  // Replaces each special character with its numeric reference, "<" becoming "&#60;", which works
  // in text and in quoted attributes alike.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const para = (...lines: string[]) => lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');

/**
 * The values are functions, so a page is built when it is asked for, not at load time.
 */
const STATIC: Record<string, () => string> = {
  '/agreement/user-service-agreement': () =>
    page(
      'ئىشلىتىش كېلىشىمى',
      para('TavReL نى ئىشلىتىشتىن بۇرۇن بۇ كېلىشىمنى ئەستايىدىل ئوقۇڭ.', 'بۇ سىناق مۇلازىمېتىرىنىڭ ئۈلگە بېتى.'),
    ),
  '/agreement/app-privacy-policy': () =>
    page(
      'مەخپىيەتلىك سىياسىتى',
      para('بىز سىزنىڭ شەخسىي ئۇچۇرلىرىڭىزنى قوغدايمىز.', 'بۇ سىناق مۇلازىمېتىرىنىڭ ئۈلگە بېتى.'),
    ),
  '/pages/about': () => page('ئەپ ھەققىدە', para('TavReL — ئۇيغۇرچە فىلىم، تىياتىر ۋە ئاۋازلىق ئەسەر سۇپىسى.')),
  '/pages/help': () => page('ياردەم مەركىزى', para('ئالىي ئەزا قانداق بولىمەن؟', 'فىلىمنى قانداق چۈشۈرىمەن؟')),
  '/pages/agent-tips': () => page('تاۋرەل قۇتىسىنى سېتىپ پۇل تېپىڭ', para('ھەر بىر قۇتىدىن 50 يۈەن كىرىم قىلىسىز.')),
  '/pages/express': () =>
    page('زاكاس نومۇرىنى تەكشۈرۈش', para('زاكاس نومۇرىنى كۆچۈرۈپ، يوللاش شىركىتىنىڭ تور بېتىدە تەكشۈرۈڭ.')),
};

/** The HTML of a page path, or undefined when there is none. */
export function renderPage(path: string): string | undefined {
  const fixed = STATIC[path];
  if (fixed) return fixed();
  const m = /^\/pages\/share\/(film|sketch|audio)\/(\d+)$/.exec(path);
  if (!m) return undefined;
  const id = Number(m[2]);
  // Each kind has its own map, so the same number can name a film, a sketch or an album.
  const item = m[1] === 'film' ? filmById.get(id) : m[1] === 'sketch' ? sketchById.get(id) : audioAlbumById.get(id);
  if (!item) return undefined;
  return page(item.name, `<img src="${escapeHtml(item.img)}" width="240" alt="">${para('TavReL دا كۆرۈڭ')}`);
}
