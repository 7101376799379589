import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writePluginPage } from './build-plugin';
import { checkBundle, checkPluginBundle } from './check-bundle';
import { contentSecurityPolicy, writeWebPolicy } from './web-policy';

const SITE = 'http://127.0.0.1:8881';
const TEMPLATE =
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Kelvaro</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
// What the libraries leave in a real bundle beside the app's own address.
const LIBRARIES = `var ns="http://www.w3.org/2000/svg",e='https://expo.dev',u=new URL(t,'https://e'),d="https://react.dev/errors/";`;

interface Build {
  js?: string;
  html?: string;
  policyFor?: string | null;
}

function exported({ js = `${LIBRARIES}X("${SITE}");`, html = TEMPLATE, policyFor = SITE }: Build): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-bundle-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), js);
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  if (policyFor !== null) writeWebPolicy(dir, policyFor);
  return dir;
}

describe('the check of an exported web build', () => {
  it.each([
    ['a loopback site', SITE, `${LIBRARIES}X("${SITE}");`],
    ['a site in a sub-folder, quoted by the minifier with single quotes', 'https://example.org/blog', `${LIBRARIES}X('https://example.org/blog');`],
    ['a site whose own pictures are named in the scripts', 'https://example.org', 'X("https://example.org");Y("https://example.org/wp-content/a.png")'],
  ])('passes %s', (_name, site, js) => {
    const dir = exported({ js, policyFor: site });
    expect(() => checkBundle(dir, site)).not.toThrow();
  });

  it.each<[string, Build, string]>([
    ['built for another site', { js: `${LIBRARIES}X("http://127.0.0.1:9999");` }, 'do not hold the address'],
    ['holding another site beside its own', { js: `X("${SITE}");Y("http://127.0.0.1:9999")` }, 'another site address, http://127.0.0.1:9999'],
    ['holding another port of the same host', { js: `X("${SITE}");Y("http://127.0.0.1:88810")` }, 'http://127.0.0.1:88810'],
    ['holding a public host', { js: `X("${SITE}");Y("https://one.example.org/wp-json")` }, 'https://one.example.org'],
    ['without a policy', { policyFor: null }, '0 content security policies'],
    ['with the policy of another site', { policyFor: 'http://127.0.0.1:9999' }, 'not the one for this address'],
    ['with an inline script', { html: TEMPLATE.replace('</head>', '<script>window.x=1</script></head>') }, 'inline script'],
    [
      'with another site in its index.html',
      { html: TEMPLATE.replace('</head>', '<link rel="preconnect" href="https://two.example.org"></head>') },
      'index.html holds another site address',
    ],
  ])('refuses a build %s', (_name, build, problem) => {
    const dir = exported(build);
    expect(() => checkBundle(dir, SITE)).toThrow(problem);
    expect(() => checkBundle(dir, SITE)).toThrow(`The web build in ${dir} is not the one for ${SITE}`);
  });

  it('refuses a build with two policies, which would both be enforced', () => {
    const dir = exported({});
    const file = path.join(dir, 'index.html');
    const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(SITE)}" />`;
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('</head>', meta + '</head>'));
    expect(() => checkBundle(dir, SITE)).toThrow('2 content security policies');
  });

  it('writes the policy once, first in the head, however often it is written', () => {
    const dir = exported({});
    writeWebPolicy(dir, SITE);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
    expect(() => checkBundle(dir, SITE)).not.toThrow();
  });
});

describe('the check of the plugin’s build', () => {
  const PAGE = TEMPLATE.replace(
    '</head>',
    '<link rel="manifest" href="/manifest.webmanifest" /><link rel="preload" href="/assets/a.woff2" as="font" crossorigin /></head>',
  );

  function pluginBuild({ js = LIBRARIES, html = PAGE }: Build): string {
    const dir = exported({ js, html, policyFor: null });
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'a.woff2'), '');
    writePluginPage(dir);
    return dir;
  }

  it('passes a build made without an address, whose page names every file through the plugin', () => {
    const dir = pluginBuild({});
    const page = fs.readFileSync(path.join(dir, 'page.html'), 'utf8');
    expect(page).toContain('<script src="%KELVARO_FILES%_expo/static/js/web/index-1.js" defer>');
    expect(page).toContain('href="%KELVARO_FILES%assets/a.woff2"');
    expect(page.indexOf('%KELVARO_CONFIG%')).toBeLessThan(page.indexOf('<title>'));
    expect(() => checkPluginBundle(dir)).not.toThrow();
  });

  it.each<[string, Build, string]>([
    ['built for a site', { js: `${LIBRARIES}X("${SITE}");` }, 'a site address, http://127.0.0.1:8881'],
    ['with an inline script', { html: PAGE.replace('</head>', '<script>window.x=1</script></head>') }, 'inline script'],
    [
      'with a policy of its own',
      { html: PAGE.replace('<title>', `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(SITE)}" /><title>`) },
      'a content security policy of its own',
    ],
    [
      'naming a file from elsewhere',
      { html: PAGE.replace('</head>', '<link rel="icon" href="https://cdn.example.org/x.png" /></head>') },
      'from somewhere else than the plugin',
    ],
    ['naming a file it does not have', { html: PAGE.replace('</head>', '<link rel="icon" href="/icons/none.png" /></head>') }, 'which it does not have'],
  ])('refuses a build %s', (_name, build, problem) => {
    const dir = pluginBuild(build);
    expect(() => checkPluginBundle(dir)).toThrow(problem);
  });

  it('refuses a cross-origin build handed over as the plugin’s', () => {
    expect(() => checkPluginBundle(exported({}))).toThrow('it has no page.html');
  });
});

describe('the content security policy of the web build', () => {
  it.each([
    ['https://example.org', 'connect-src https://example.org/;', "img-src 'self' https://example.org https://secure.gravatar.com;"],
    ['https://example.org/blog/', 'connect-src https://example.org/blog/;', "img-src 'self' https://example.org https://secure.gravatar.com;"],
    [
      SITE,
      'connect-src http://127.0.0.1:8881/;',
      "img-src 'self' http://127.0.0.1:8881 https://secure.gravatar.com http://0.gravatar.com http://1.gravatar.com http://2.gravatar.com;",
    ],
  ])('for %s lets requests go to the site only and pictures come from the site and the avatar hosts', (site, connect, img) => {
    const policy = contentSecurityPolicy(site) + ';';
    expect(policy).toContain(connect);
    expect(policy).toContain(img);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("default-src 'none';");
  });

  it.each(['https://example.org/a;b', 'https://example.org/a,b', "https://example.org/it's", 'http://[::1]:8080'])(
    'refuses %j, which would change the policy',
    (site) => {
      expect(() => contentSecurityPolicy(site)).toThrow('cannot be written');
    },
  );
});
