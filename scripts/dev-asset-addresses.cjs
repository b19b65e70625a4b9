// A Metro asset plugin (metro.config.js): under the development server, the browser's own pictures and fonts
// (assets/*/web/) get the addresses that the web export gives them, /assets/<dir>/<name>.<md5>.<ext>, which the
// development server also answers (export-asset-paths.cjs). The page (public/index.html) names some of them by
// those addresses, the tournament list's header picture in a preload, so the app then uses the copy the page
// fetched instead of fetching the same file again from the bundler's own address. Exports are left alone: they
// already give these addresses.
const devLocation = /^\/assets\/?\?unstable_path=\.\/((?:[\w.-]+\/)*[\w.-]+\/web)$/;

module.exports = function devAssetAddresses(asset) {
  const match = devLocation.exec(asset.httpServerLocation);
  if (match === null || asset.scales.length !== 1 || asset.scales[0] !== 1) return asset;
  return { ...asset, httpServerLocation: `/assets/${match[1]}`, name: `${asset.name}.${asset.hash}` };
};
