// What each layer loads when it is imported, followed through everything it imports. Only what runs
// counts here: type-only imports are compiled away, and an import() loads its module on demand
// (a page from the route table, a sheet when it is first shown).
import { options } from './.dependency-cruiser.mjs';

const LOGIC = ['Controller\\.ts$', '^src/common/(models|services|http|api)/'];
const TESTS = '(\\.test\\.tsx?$|^src/test/)';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'logic-loads-no-view',
      severity: 'error',
      comment:
        'Controllers, models, services, http/ and api/ load no React, no UI kit and no view: they run in ' +
        'Node tests and stay out of the views\' bundles. A view they open is installed at start-up ' +
        '(see utils/updatePresenter.ts, Utils.viewers) or loaded with import().',
      from: { path: LOGIC, pathNot: TESTS },
      to: {
        path: ['^node_modules/(react|react-dom|antd-mobile|antd-mobile-icons)/', '\\.tsx$', '\\.css$'],
        reachable: true,
      },
    },
    {
      name: 'shared-loads-no-page',
      severity: 'error',
      comment: 'The shared layer knows no page; the route table loads pages with import().',
      from: { path: '^src/common/', pathNot: TESTS },
      to: { path: '^src/pages/', reachable: true },
    },
    {
      name: 'back-end-shares-only-the-endpoint-table',
      severity: 'error',
      comment: 'The development back end shares the client\'s endpoint table and nothing else of src/.',
      from: { path: '^server/src/' },
      to: { path: '^src/', pathNot: '^src/common/api/paths\\.ts$', reachable: true },
    },
  ],
  options: { ...options, tsPreCompilationDeps: false, exclude: { ...options.exclude, dynamic: true } },
};
