// The layers of src/, top first, as the README's Layout states them: a file may
// import the files of its own group and of the layers below its own, nothing
// above and no other group of its layer. Tests may import anything.
//
// A group is a set of folders plus single files placed away from their folder;
// a file listed by name belongs to that group, not to its folder's.
const fs = require('fs');
const path = require('path');

const LAYERS = [
  // The navigator, its screen table and start-up: the one place above the screens.
  [{ name: 'the app shell (main.tsx, app/)', folders: ['src/app'], files: ['src/main.tsx'] }],
  [{ name: 'screens/', folders: ['src/screens'] }],
  [{ name: 'drawer/', folders: ['src/drawer'] }],
  [{ name: 'cells/', folders: ['src/cells'] }],
  [{ name: 'widgets/', folders: ['src/widgets'] }],
  // The inline video player is a shared view; its file stays with the discussions.
  [{ name: 'components/', folders: ['src/components'], files: ['src/screens/discussions/inline_video_player.tsx'] }],
  [{ name: 'hooks/', folders: ['src/hooks'] }],
  // Moving between screens is open to every view, components and hooks included.
  [
    {
      name: "app/'s navigation helpers",
      files: ['src/app/navigation.ts', 'src/app/route_list.ts', 'src/app/route_args.ts', 'src/app/sign_out.ts', 'src/app/idle_activity.tsx'],
    },
  ],
  // The download, upload and connection helpers send through the service clients.
  [
    {
      name: 'services/',
      folders: ['src/services'],
      files: ['src/utils/download.tsx', 'src/utils/download_util.ts', 'src/utils/media_uploader.ts', 'src/utils/network_checker.ts'],
    },
  ],
  [{ name: 'models/', folders: ['src/models'] }],
  [{ name: 'utils/', folders: ['src/utils'] }],
  ['theme', 'platform', 'config', 'notifiers', 'types'].map((f) => ({ name: f + '/', folders: ['src/' + f] })),
];

const TEST = /\.test\.tsx?$/;

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : /\.(tsx?|js)$/.test(e.name) && !TEST.test(e.name) ? [p] : [];
  });
}

/** The zones of import/no-restricted-paths that hold the layers, over the files as they are now. */
function layerZones(root) {
  const groups = LAYERS.flatMap((layer, level) => layer.map((g) => ({ ...g, level, members: [] })));
  const named = new Map(groups.flatMap((g) => (g.files ?? []).map((f) => [path.join(root, f), g])));
  for (const [file, g] of named) if (!fs.existsSync(file)) throw new Error(`${g.name} names a missing file: ${file}`);
  for (const file of filesUnder(path.join(root, 'src'))) {
    const owner = named.get(file) ?? groups.find((g) => (g.folders ?? []).some((d) => file.startsWith(path.join(root, d) + path.sep)));
    if (!owner) throw new Error(`${path.relative(root, file)} is in no layer of eslint_layers.js`);
    owner.members.push(file);
  }
  return groups.filter((g) => g.level > 0).map((g) => {
    const others = groups.filter((o) => o !== g && o.level <= g.level);
    const below = groups.filter((o) => o.level > g.level).map((o) => o.name);
    return {
      target: g.members,
      from: others.flatMap((o) => o.members),
      message: `${g.name} may import only ${below.length ? below.join(', ') : 'its own files'} (README.md, Layout).`,
    };
  });
}

module.exports = { layerZones };
