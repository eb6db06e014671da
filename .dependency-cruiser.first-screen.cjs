// What the landing loads before it answers a tap: the modules its static imports reach, through
// the app's own code, carry neither the UI kit nor its styles engine. Imports on demand are left
// out (they are fetched when called), and so are the modules below.
const TEST = "\\.test\\.[jt]sx?$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "landing-without-ui-kit",
      comment:
        "the landing is drawn before MUI and emotion have come: plain elements, plain icons, useSchemeColors",
      severity: "error",
      from: { path: "^src/presentation/screens/landing/", pathNot: TEST },
      to: { path: "(^|/)node_modules/(@mui|@emotion)/", reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    preserveSymlinks: true,
    exclude: {
      dynamic: true,
      // The navigator's error view still draws with MUI: it goes once it is plain.
      path: "^src/core/loading/ScreenErrorView\\.",
    },
  },
};
