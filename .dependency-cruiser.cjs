// Import rules of the app's source, checked by `npm run deps` (scripts/check-dependencies.mjs).
// Dependencies point one way: presentation → data/domain → core. A test may put layers together.
const TEST = "\\.test\\.[jt]sx?$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "core-stays-below",
      comment: "core knows nothing of data, domain or presentation: it asks for pages by name",
      severity: "error",
      from: { path: "^src/core/", pathNot: TEST },
      to: { path: "^src/(data|domain|presentation)/" },
    },
    {
      name: "data-below-presentation",
      comment: "data and domain never reach up into the screens or their atoms",
      severity: "error",
      from: { path: "^src/(data|domain)/", pathNot: TEST },
      to: { path: "^src/presentation/" },
    },
    {
      name: "domain-below-data",
      comment: "the domain is the contract the data layer fulfils, not the other way round",
      severity: "error",
      from: { path: "^src/domain/", pathNot: TEST },
      to: { path: "^src/data/" },
    },
    {
      name: "capacitor-through-platform",
      comment: "only src/core/platform imports Capacitor plugins: everything else uses platform()",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/core/platform/" },
      to: { path: "(^|/)node_modules/(@capacitor|@capacitor-firebase|@aparajita)/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    preserveSymlinks: true,
  },
};
