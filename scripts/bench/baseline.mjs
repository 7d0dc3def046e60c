// The bench's yardstick: a one-screen app on the same Expo, React Navigation and
// SVG as the app, written into a temporary folder that borrows the app's
// node_modules, exported for web and Android like the app itself.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ENTRY = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Hello() {
  return (
    <View style={styles.screen}>
      <Svg width={48} height={48} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} fill="#1A4731" />
      </Svg>
      <Text style={styles.text}>Tundro</Text>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Hello" component={Hello} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A4731' },
  text: { fontSize: 48, fontWeight: '900', color: '#FFFFFF' },
});

registerRootComponent(App);
`;

/** Writes the baseline project into dir, its node_modules a link to the app's. */
export function writeBaseline(repo, dir) {
  const modules = path.join(repo, 'node_modules');
  const pkg = JSON.parse(fs.readFileSync(path.join(repo, 'package.json'), 'utf8'));
  const deps = Object.fromEntries(
    [
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@expo/metro-runtime',
      '@react-navigation/native',
      '@react-navigation/native-stack',
      'react-native-screens',
      'react-native-safe-area-context',
      'react-native-svg',
    ].map((name) => [name, pkg.dependencies[name]]),
  );
  fs.mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': {
      name: 'tundro-bench-baseline',
      private: true,
      main: 'index.js',
      dependencies: deps,
    },
    'app.json': {
      expo: {
        name: 'Baseline',
        slug: 'tundro-bench-baseline',
        web: { output: 'single', bundler: 'metro' },
      },
    },
  };
  for (const [name, json] of Object.entries(files))
    fs.writeFileSync(path.join(dir, name), `${JSON.stringify(json, null, 2)}\n`);
  fs.writeFileSync(path.join(dir, 'index.js'), ENTRY);
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // Metro resolves the link to its real place, which must be inside its watched folders.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(modules, link, 'dir');
}

/** expo export of the project in dir for one platform into out. */
export function exportApp(dir, platform, out, env = {}) {
  const result = spawnSync(
    path.join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out, '--clear'],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } },
  );
  if (result.status !== 0)
    throw new Error(
      `expo export --platform ${platform} in ${dir} failed:\n${result.stdout}\n${result.stderr}`,
    );
}
