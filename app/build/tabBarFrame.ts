// On a tab page's address the HTML draws the tab bar itself, so a phone on a slow network shows
// the app's frame as soon as the HTML and its styles are in, before the script has come. It is
// the app's own markup and styles (src/shell/tabBar.css); the app's tab bar takes its place when
// the app mounts. On any other page it is hidden before the first paint; its pictures wait for
// layout, so the parser's look-ahead does not fetch them for such a page.
import type { Plugin } from 'vite'
import { MID_BUTTON, TAB_ITEMS } from '../src/shell/tabBarItems.ts'

const FRAME_ID = 'first-frame'

const text = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')

/** The tab bar as TabBar.vue draws it, each tab marked with its route. */
export function tabBarMarkup(): string {
  const items = TAB_ITEMS.map((item, i) => {
    const tab = `<button class="q-tabbar__item" type="button" data-route="${text(item.route)}"><img class="q-tabbar__icon" src="${text(item.icon)}" alt="" width="24" height="24" loading="lazy"><span class="q-tabbar__text">${text(item.text)}</span></button>`
    const mid =
      i === MID_BUTTON.after
        ? `<button class="q-tabbar__item q-tabbar__mid" type="button"><span class="q-tabbar__mid-ring"><img class="q-tabbar__mid-icon" src="${text(MID_BUTTON.icon)}" alt="" width="50" height="50" loading="lazy"></span><span class="q-tabbar__text">${text(MID_BUTTON.text)}</span></button>`
        : ''
    return tab + mid
  })
  return `<nav class="q-tabbar" id="${FRAME_ID}" aria-hidden="true">${items.join('')}</nav>`
}

// Runs at the top of the head, before any style sheet can hold it: the root is the home tab; on a
// tab page that tab is lit, on any other page the frame is hidden (its id outweighs the bar's class).
export const chooseScript = `(function(){var p=location.pathname.replace(/^\\/+|\\/+$/g,'')||'${TAB_ITEMS[0].route}';var tabs=${JSON.stringify(TAB_ITEMS.map((t) => t.route))};var s=document.createElement('style');s.textContent=tabs.indexOf(p)<0?'#${FRAME_ID}{display:none}':'#${FRAME_ID} [data-route="'+p+'"]{color:var(--theme-color)}';document.head.appendChild(s)})()`

export function tabBarFrame(): Plugin {
  return {
    name: 'quorvel-tab-bar-frame',
    transformIndexHtml: (html) => ({
      html: html.replace('<div id="app"></div>', `<div id="app">${tabBarMarkup()}</div>`),
      tags: [{ tag: 'script', children: chooseScript, injectTo: 'head-prepend' }],
    }),
  }
}
