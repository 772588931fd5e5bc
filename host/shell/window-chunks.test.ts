import path from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { kitAssets } from '../../scripts/gallery/kit-assets';
import { pageBundleOptions, REPO_ROOT } from './build-window';

// The window's page as its build splits it: what the page loads before its first screen (the entry chunk and the
// chunks it imports) and what it fetches later. Built in memory with the page's own settings.
const buildChunks = async () => {
  const { build } = await import('vite');
  let first = new Set<string>();
  let later = new Set<string>();
  const split: Plugin = {
    name: 'split',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap(output => (output.type === 'chunk' ? [output] : []));
      const byName = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
      const loaded = new Set<string>();
      const walk = (name: string) => {
        if (loaded.has(name)) return;
        loaded.add(name);
        for (const imported of byName.get(name)?.imports ?? []) walk(imported);
      };
      for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName);
      const modules = (names: string[]) =>
        new Set(
          names.flatMap(name =>
            Object.keys(byName.get(name)!.modules).map(id => path.relative(REPO_ROOT, id)),
          ),
        );
      first = modules([...loaded]);
      later = modules(chunks.map(chunk => chunk.fileName).filter(name => !loaded.has(name)));
    },
  };
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: path.join(REPO_ROOT, 'app'),
      mode: 'production',
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      logLevel: 'silent',
      plugins: [kitAssets(), split],
      build: {
        write: false,
        target: 'es2022',
        minify: false,
        reportCompressedSize: false,
        rolldownOptions: pageBundleOptions(),
      },
    });
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
  }
  return { first, later };
};

describe("the window page's chunks", () => {
  it('load the screens of the pages, the device flows and the modals after the first screen, and the state with it', async () => {
    const { first, later } = await buildChunks();
    const placed = (module: string) =>
      first.has(module) ? 'first' : later.has(module) ? 'later' : 'missing';
    const cases: [string, 'first' | 'later' | 'missing'][] = [
      // The pages' screens, each feature's heaviest, and the modals the shell opens.
      ['send/page/SendPage.tsx', 'later'],
      ['wallet-screens/dashboard/dashboard-page.tsx', 'later'],
      ['wallet-screens/transactions/wallet-transactions-page.tsx', 'later'],
      ['wallet-screens/account-frame/accounts-menu.tsx', 'later'],
      ['trading/screens/frame/trading-pages.tsx', 'later'],
      ['trading/thunks/trading-thunks.ts', 'later'],
      ['send/pipeline/send-pipeline-thunks.ts', 'later'],
      ['settings/general/settings-general.tsx', 'later'],
      ['settings/modals/user-context-modal.tsx', 'later'],
      ['coinjoin/screens/CoinjoinSummary.tsx', 'later'],
      ['labeling/password-manager/password-manager.tsx', 'later'],
      ['app/router/pages/send-pages.tsx', 'later'],
      ['device-flows/connect/prerequisites-guide.tsx', 'later'],
      ['device-flows/onboarding/onboarding-layout.tsx', 'later'],
      ['app/boot/device-compromised-view.tsx', 'later'],
      ['app/shell/desktop-update/update-modals.tsx', 'later'],
      // The heavy libraries of kit components the first screen does not draw: each loads when first drawn.
      ['node_modules/react-markdown/lib/index.js', 'later'],
      ['node_modules/qrcode.react/lib/esm/index.js', 'later'],
      ['node_modules/react-select/dist/Select-ef7c0426.esm.js', 'later'],
      ['node_modules/@emotion/cache/dist/emotion-cache.browser.esm.js', 'later'],
      // The positioning library of tooltips and popovers, first needed when one is pointed at or opened; their
      // triggers draw with the first screen.
      ['node_modules/@floating-ui/react/dist/floating-ui.react.mjs', 'later'],
      ['node_modules/@floating-ui/dom/dist/floating-ui.dom.mjs', 'later'],
      ['node_modules/tabbable/dist/index.esm.js', 'later'],
      ['ui-kit/components/floating/tooltip-layer.tsx', 'later'],
      ['ui-kit/components/floating/popover-layer.tsx', 'later'],
      ['ui-kit/components/floating/Tooltip.tsx', 'first'],
      ['ui-kit/components/floating/Popover.tsx', 'first'],
      // The country table of the trading forms, sorted in the language's collation.
      ['trading/state/regional.ts', 'later'],
      // Modules that a barrel names but the first screen does not use: left out of the first chunk with what
      // they build at import (the kit's tables, lists and word inputs), or out of the page when nothing of it
      // uses them (the device messages' schemas, behind the enumerations the wallet reads).
      ['device/protocol/messages/schema/message-schema.ts', 'missing'],
      ['device/protocol/messages/definitions.ts', 'missing'],
      ['node_modules/@sinclair/typebox/build/esm/type/guard/type.mjs', 'later'],
      ['ui-kit/components/timerange/Timerange.tsx', 'later'],
      ['ui-kit/components/tables/Table.tsx', 'later'],
      ['connected-kit/device/WordInput.tsx', 'later'],
      ['node_modules/@scure/bip39/wordlists/english.js', 'later'],
      // The animation library, first needed by the sidebar's update banner when there is news.
      ['node_modules/framer-motion/dist/es/components/AnimatePresence/index.mjs', 'later'],
      ['node_modules/motion-dom/dist/es/value/index.mjs', 'later'],
      // The crash-reporting library, started in idle after the first screen or by the first report before it;
      // the window's reporting calls and early error handlers are there from the start.
      ['store-kernel/crash-reporting.ts', 'first'],
      ['store-kernel/crash-reporting-client.ts', 'later'],
      ['node_modules/@sentry/browser/build/npm/esm/prod/client.js', 'later'],
      ['node_modules/@sentry/core/build/esm/client.js', 'later'],
      // The signature checks of downloaded data (the message system's configuration, the token lists) with their
      // curves: loaded with the first check.
      ['utils/jws.ts', 'later'],
      ['message-system/verify-message-system-config.ts', 'later'],
      ['node_modules/@noble/curves/secp256k1.js', 'later'],
      ['node_modules/@noble/curves/nist.js', 'later'],
      // The Keccak hash, first needed by a signature's check or an address's checksum (the call data's method ids
      // are written out).
      ['node_modules/@noble/hashes/sha3.js', 'later'],
      ['wallet-core/send/ethereum-data.ts', 'first'],
      // The address validator's currency table, first asked for by the trading forms' asset lists.
      ['trading/state/supported-crypto-ids.ts', 'later'],
      ['utxo/address-validator/address-validator.ts', 'later'],
      ['utxo/address-validator/groestl.ts', 'later'],
      ['trading/state/trading-selectors.ts', 'first'],
      ['trading/state/trading-utils.ts', 'first'],
      // What the store and the first screen need.
      ['app/store/root-reducer.ts', 'first'],
      ['labeling/state/metadata-reducer.ts', 'first'],
      ['trading/state/trading-slice.ts', 'first'],
      ['labeling/state/metadata-thunks.ts', 'first'],
      ['device-flows/connect/connect-init.ts', 'first'],
      ['ui-kit/components/analytics/AnalyticsConsent.tsx', 'first'],
      ['device/protocol/messages/schema/enums.ts', 'first'],
      // Imported for their effect alone: kept though nothing of theirs is named.
      ['app/router/coinjoin-service.ts', 'first'],
    ];
    expect(cases.map(([module]) => [module, placed(module)])).toEqual(cases);
  });
});
