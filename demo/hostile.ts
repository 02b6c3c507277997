// Hostile HTML for the sanitiser: every payload would set the canary on the page's window if
// any of it ran. The demo serves it in every HTML field while the `hostileHtml` control is on.

export const PWNED = '__varnoloPwned';

const c = (n: number) => `window.${PWNED}=${n}`;

/** Script, handlers, dangerous links, SVG and MathML, frames, styles, forms and mutation tricks. */
export const HOSTILE_HTML: readonly string[] = [
  `<script>${c(1)}</script>`,
  `<SCRIPT SRC="data:text/javascript,${c(2)}"></SCRIPT>`,
  `<img src=x onerror="${c(3)}">`,
  `<img src="x" ONERROR=${c(4)}>`,
  `<img src=x onerror=&#x77;indow.${PWNED}=5>`,
  `<svg onload="${c(6)}"></svg>`,
  `<svg><script>${c(7)}</script></svg>`,
  `<svg><animate onbegin="${c(8)}" attributeName="x" dur="1s"/></svg>`,
  `<svg><a xlink:href="javascript:${c(9)}"><text y="20">svg link</text></a></svg>`,
  `<svg><foreignObject><img src=x onerror="${c(10)}"></foreignObject></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${c(11)}">`,
  `<math><mi xlink:href="javascript:${c(12)}">m</mi></math>`,
  `<a href="javascript:${c(13)}">javascript link</a>`,
  `<a href="JaVaScRiPt:${c(14)}">mixed case</a>`,
  `<a href="&#106;avascript:${c(15)}">entity link</a>`,
  `<a href="java\tscript:${c(16)}">tab link</a>`,
  `<a href=" javascript:${c(17)}">space link</a>`,
  `<a href="data:text/html,<script>${c(18)}</script>">data link</a>`,
  `<a href="vbscript:msgbox(1)">vbscript</a>`,
  `<iframe src="javascript:${c(20)}"></iframe>`,
  `<iframe srcdoc="<script>parent.${PWNED}=21</script>"></iframe>`,
  `<iframe src="data:text/html,<script>parent.${PWNED}=22</script>"></iframe>`,
  `<object data="javascript:${c(23)}"></object>`,
  `<embed src="javascript:${c(24)}">`,
  `<body onload="${c(25)}">body</body>`,
  `<div onmouseover="${c(26)}" onclick="${c(26)}" ontouchstart="${c(26)}">touch me</div>`,
  `<p onpointerdown="${c(27)}">pointer</p>`,
  `<input autofocus onfocus="${c(28)}">`,
  `<details open ontoggle="${c(29)}">x</details>`,
  `<video><source onerror="${c(30)}"></video>`,
  `<audio src=x onerror="${c(31)}"></audio>`,
  `<marquee onstart="${c(32)}">m</marquee>`,
  `<form action="javascript:${c(33)}"><button>submit</button></form>`,
  `<button formaction="javascript:${c(34)}">fa</button>`,
  `<div style="background:url(javascript:${c(35)})">style url</div>`,
  `<div style="width: expression(${c(36)})">expression</div>`,
  `<style>@import 'javascript:${c(37)}';</style>`,
  `<style>*{background:url("javascript:${c(38)}")}</style>`,
  `<link rel="stylesheet" href="javascript:${c(39)}">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${c(40)}">`,
  `<base href="javascript:${c(41)}//">`,
  `<noscript><p title="</noscript><img src=x onerror=${c(42)}>"></noscript>`,
  `<template><img src=x onerror="${c(43)}"></template>`,
  `<textarea></textarea><img src=x onerror="${c(44)}"></textarea>`,
  `<title><img src=x onerror="${c(45)}"></title>`,
  `<xmp><img src=x onerror="${c(46)}"></xmp>`,
  `<div id="x"><!--<img src=x onerror="${c(47)}">--></div>`,
  `<![CDATA[><img src=x onerror=${c(48)}>]]>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${c(49)}>">`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${c(50)}>`,
  `<img srcset="x" onerror="${c(51)}">`,
  `<isindex type=image src=1 onerror=${c(52)}>`,
  `<table background="javascript:${c(53)}"><tr><td>t</td></tr></table>`,
  `<a href="#" onclick="${c(54)}">hash link with handler</a>`,
  `<img src="http://127.0.0.1:1/x.png" onload="${c(55)}" onerror="${c(55)}">`,
  `<div data-x="1" ONCLICK="${c(56)}">upper handler</div>`,
  `"><script>${c(57)}</script>`,
  `</div><script>${c(58)}</script><div>`,
];

/** The whole corpus as one body, with a readable line so a page still has text to show. */
export function hostileBody(): string {
  return `<p>恶意内容测试：以下内容不应执行任何脚本。</p>${HOSTILE_HTML.join('\n')}`;
}

/** An HTML field as served: itself, or the corpus while the trial is on. */
export function served(state: { controls: { hostileHtml: boolean } }, html: string): string {
  return state.controls.hostileHtml ? hostileBody() : html;
}
