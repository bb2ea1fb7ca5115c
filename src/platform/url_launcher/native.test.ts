/*
 * Runs the native URL launcher against a scripted app launcher that logs its calls. The list of
 * openable addresses decides each answer, and the log shows which addresses were tried and in what
 * order. The intent reader is also tested by itself.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { createNativeUrlLauncher, intentTargets } from './native';

function setUp(openable: readonly string[]) {
  const asked: string[] = [];
  const launcher = {
    // The comma expression logs the question, then answers it. The "can" and "open" prefixes let
    // the log show that launch opens directly, without asking canOpenUrl first.
    canOpenUrl: async ({ url }) => (asked.push(`can ${url}`), { value: openable.includes(url) }),
    openUrl: async ({ url }) => (asked.push(`open ${url}`), { completed: openable.includes(url) }),
  } satisfies Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  return { port: createNativeUrlLauncher(launcher), asked };
}

const intent =
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner;end';

describe('external links through @capacitor/app-launcher', () => {
  // Columns are the title, the address, what the launcher can open, the expected result and the
  // expected calls. The script and file rows list their address as openable, so false with an
  // empty log proves that the port itself refused.
  it.each<[string, string, readonly string[], boolean, string[]]>([
    ['the dialler', 'tel:+4912345', ['tel:+4912345'], true, ['open tel:+4912345']],
    ['mail', 'mailto:a@example.com', ['mailto:a@example.com'], true, ['open mailto:a@example.com']],
    [
      'the store',
      'market://details?id=com.example',
      ['market://details?id=com.example'],
      true,
      ['open market://details?id=com.example'],
    ],
    ['a web page', 'https://example.com/', ['https://example.com/'], true, ['open https://example.com/']],
    ['an intent at its target', intent, ['zxing://scan/'], true, ['open zxing://scan/']],
    [
      'an intent at its fallback',
      intent,
      ['https://example.com/scanner'],
      true,
      ['open zxing://scan/', 'open https://example.com/scanner'],
    ],
    ['an address no app takes', 'geo:0,0', [], false, ['open geo:0,0']],
    ['a script address, never handed on', 'javascript:alert(1)', ['javascript:alert(1)'], false, []],
    ['a file of ours, never handed on', 'file:///data/secret', ['file:///data/secret'], false, []],
  ])('launches %s', async (_, address, openable, launched, asked) => {
    const t = setUp(openable);
    expect(await t.port.launch(address)).toBe(launched);
    expect(t.asked).toEqual(asked);
  });

  // The intent row can open only the fallback, so true means the search went on past the first
  // target.
  it.each([
    ['tel:1', ['tel:1'], true],
    ['tel:1', [], false],
    [intent, ['https://example.com/scanner'], true],
    ['data:text/html,x', ['data:text/html,x'], false],
    ['not an address', [], false],
  ] as const)('can launch %s: %s', async (address, openable, expected) => {
    expect(await setUp(openable).port.canLaunch(address)).toBe(expected);
  });

  it.each([
    [intent, ['zxing://scan/', 'https://example.com/scanner']],
    ['intent://x#Intent;scheme=javascript;end', []],
    ['intent:broken', []],
  ])('reads the targets of %s', (address, targets) => {
    expect(intentTargets(address)).toEqual(targets);
  });
});
