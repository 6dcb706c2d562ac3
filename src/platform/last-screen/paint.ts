// The home screen a household last saw, kept in the browser's storage and painted by a small
// inline script in index.html before the app's bundle has run (scripts/finish-web-export.ts); the
// app's own first drawing replaces it. Plain data and source text with no imports of the app's:
// the export step reads it in Node.

/** The store key of the copy, the app's own (outside the household's records). */
export const LAST_SCREEN_KEY = 'kerbly.lastScreen';
/** A copy longer than this (in characters, markup and styles together) is never kept or shown. */
export const MAX_COPY_CHARS = 200_000;
/** The copy is taken away this long after it was painted, should the app never take over. */
export const COPY_AT_MOST_MS = 5_000;
/** The element the copy is painted in, over the app's root, and its style sheet. */
export const COPY_LAYER_ID = 'kerbly-last-screen';
export const COPY_STYLE_ID = 'kerbly-last-screen-style';
/** What the script leaves on the page for the app: `take()` the held tap, `remove()` the copy. */
export const COPY_HANDLE = '__kerblyLastScreen';

export type LastScreenCopy = {
  v: 1;
  /** The property drawn, and its London day ("YYYY-MM-DD"): a copy of another is never shown. */
  RN: string;
  day: string;
  html: string;
  css: string;
};

/** The day in London, as the copy records it. */
export function londonDay(now: Date): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/**
 * The inline script, run where the page's root has just been parsed (after the first screen drawn
 * ahead of time was cleared for a stored household). It paints the copy only at the address of
 * "Your Bin", only for the property the settings name and still hold, and only on the day it was
 * saved; a copy that is corrupt, too long or of another property or day is removed, never shown.
 * The copy takes no focus and no tap acts on it: the last tap is held, by the test id of what was
 * tapped, for the app to replay on its own drawing once it takes over.
 */
export function lastScreenPaintScript(settingsKey: string, paths: readonly string[]): string {
  return (
    '(function(){var key=' +
    JSON.stringify(LAST_SCREEN_KEY) +
    ',max=' +
    String(MAX_COPY_CHARS) +
    ';function drop(){try{localStorage.removeItem(key)}catch(e){}}' +
    'try{if(' +
    JSON.stringify(paths) +
    '.indexOf(location.pathname)<0)return;var text=localStorage.getItem(key);if(text===null)return;' +
    'if(text.length>max){drop();return}var copy=JSON.parse(text);' +
    "if(!copy||copy.v!==1||typeof copy.RN!=='string'||typeof copy.day!=='string'||" +
    "typeof copy.html!=='string'||typeof copy.css!=='string'){drop();return}" +
    'var settings=JSON.parse(localStorage.getItem(' +
    JSON.stringify(settingsKey) +
    ")||'null');var list=settings&&settings.RNList;" +
    "var day=new Intl.DateTimeFormat('en-CA',{timeZone:'Europe/London',year:'numeric',month:'2-digit',day:'2-digit'}).format(new Date());" +
    'if(!settings||settings.RN!==copy.RN||copy.day!==day||' +
    '(Array.isArray(list)&&!list.some(function(e){return e&&e.RN===copy.RN}))){drop();return}' +
    "var style=document.createElement('style');style.id=" +
    JSON.stringify(COPY_STYLE_ID) +
    ';style.textContent=copy.css;document.head.appendChild(style);' +
    "var layer=document.createElement('div');layer.id=" +
    JSON.stringify(COPY_LAYER_ID) +
    ";layer.setAttribute('aria-hidden','true');" +
    "layer.style.cssText='position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;display:flex;flex-direction:column;overflow:hidden;background:#fff';" +
    'layer.innerHTML=copy.html;' +
    "layer.querySelectorAll('[tabindex]').forEach(function(el){el.removeAttribute('tabindex')});" +
    'var held=null;function hold(e){e.preventDefault();e.stopPropagation();' +
    "if(e.type!=='click')return;var t=e.target&&e.target.closest?e.target.closest('[data-testid]'):null;" +
    "held=t?t.getAttribute('data-testid'):null}" +
    "['pointerdown','pointerup','mousedown','mouseup','touchstart','touchend','click'].forEach(function(type){layer.addEventListener(type,hold,true)});" +
    'document.body.appendChild(layer);' +
    // The app draws under the copy meanwhile; hidden, its drawing moves nothing the reader sees.
    "var root=document.getElementById('root');if(root)root.style.visibility='hidden';" +
    "function remove(){if(root)root.style.visibility='';layer.remove();style.remove();delete globalThis[" +
    JSON.stringify(COPY_HANDLE) +
    ']}' +
    'globalThis[' +
    JSON.stringify(COPY_HANDLE) +
    ']={take:function(){var t=held;held=null;return t},remove:remove};' +
    'setTimeout(remove,' +
    String(COPY_AT_MOST_MS) +
    ')}catch(e){drop()}})()'
  );
}
