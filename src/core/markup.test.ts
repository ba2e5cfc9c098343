import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '../testing/setup.ts';
import { html, serverMarkup, serverText } from './markup.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
});

describe('server markup', () => {
  it.each([
    ['plain text', 'Hola <b>Catalina</b>', 'Hola <b>Catalina</b>'],
    ['a script', 'a<script>alert(1)</script>b', 'ab'],
    ['a handler', '<b onclick="x()">b</b>', '<b>b</b>'],
    ['an id, a class and data', '<div id="checkCondUse" class="panel-open" data-panel="left">t</div>', '<div>t</div>'],
    ['an https link', '<a href="https://www.korvan.example/x" class="external" target="_blank">ver</a>', '<a data-server-link="https://www.korvan.example/x">ver</a>'],
    ['a link of another kind', '<a href="javascript:alert(1)">x</a><a href="http://otro.example/">y</a>', '<a>x</a><a>y</a>'],
    ['a record', { toString: 1 }, ''],
    ['a list', ['a'], ''],
    ['a number', 42, '42'],
    ['nothing', null, ''],
  ])('%s', (_name, input, expected) => {
    expect(serverMarkup(input).html).toBe(expected);
  });

  // Whatever the namespace, nothing of the server's keeps an address that would move the app or load a resource.
  it.each([
    ['an SVG link to the app', '<svg><a href="/"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['an SVG link out', '<svg><a xlink:href="https://www.korvan.example/"><text>x</text></a></svg>', '<svg><a data-server-link="https://www.korvan.example/"><text>x</text></a></svg>'],
    ['an SVG picture', '<svg><image href="https://tracker.example/p.png"></image></svg>', '<svg></svg>'],
    ['an SVG use', '<svg><use href="https://tracker.example/s.svg#a"></use></svg>', '<svg></svg>'],
    ['an SVG filter picture', '<svg><filter><feImage href="https://tracker.example/f.png"></feImage></filter></svg>', '<svg><filter></filter></svg>'],
    ['an animation of a link', '<svg><a><animate attributeName="href" to="/"></animate><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['a set of a link', '<svg><a><set attributeName="href" to="javascript:alert(1)"></set><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['a MathML link', '<math><mi href="/">x</mi></math>', '<math><mi>x</mi></math>'],
    ['an address on any element', '<div src="/a" background="/b" poster="/c">t</div>', '<div>t</div>'],
  ])('%s', (_name, input, expected) => {
    const out = serverMarkup(input).html;
    expect(out).toBe(expected);
    expect(out).not.toMatch(/\s(href|xlink:href|src)=/);
  });

  it('a tap on a server link opens it in the system browser', () => {
    document.body.innerHTML = serverMarkup('<p>Lee los <a href="https://www.korvan.example/terminos">términos</a></p>').html;
    document.querySelector('a')?.click();
    expect(fakes.platform.record).toEqual([['browser', 'https://www.korvan.example/terminos']]);
  });
});

describe('server text for a dialog', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', 'Hola <b>Catalina</b>', 'Hola <b>Catalina</b>'],
    ['a script only', '<script>alert(1)</script>', 'Aviso'],
    ['a forbidden picture and blanks', ' <img src=x onerror=alert(1)> <br> ', 'Aviso'],
    ['a style only', '<style>b{color:red}</style>', 'Aviso'],
    ['an empty link', '<a href="https://www.korvan.example/"></a>', 'Aviso'],
    ['an SVG picture only', '<svg><image href="https://tracker.example/p.png"></image></svg>', 'Aviso'],
    ['a record', { data: 'x' }, 'Aviso'],
    ['a number', 0, '0'],
  ])('%s', (_case, input, shown) => {
    const message = serverText(input, 'Aviso');
    expect(message === null ? null : html(message)).toBe(shown);
    if (shown === 'Aviso') expect(serverText(input, null)).toBeNull();
  });
});

// Last, since the fresh module it loads listens to clicks of its own.
describe('server markup before the sanitiser is loaded', () => {
  it('shows as escaped text, never as markup', async () => {
    vi.resetModules();
    const fresh = await import('./markup.ts');
    expect(fresh.html(fresh.serverMarkup('Hola <b>Catalina</b><img src=x onerror="alert(1)"> &lt;3'))).toBe('Hola Catalina &lt;3');
  });
});
