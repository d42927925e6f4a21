// The one browser export the checks share (bundles, budget, journeys): dist-e2e/ with source maps for a free
// loopback port, made again only when its sources or build settings change (or its port is taken).
import { exportWebBuild } from './support/build.ts';

await exportWebBuild({ outDir: 'dist-e2e', reuse: 'unchanged', label: 'e2e', sourceMaps: true });
