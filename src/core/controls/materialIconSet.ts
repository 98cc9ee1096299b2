// Imported lazily by the first screen's icon. A module of its own gives that import a chunk
// to fetch, and with it the chunk of shared code the icon set sits in; a library module
// imported directly would be looked for in that shared chunk before anything fetched it.
export { default } from '@expo/vector-icons/MaterialIcons';
