/** Routes draw their own headers; a transparent scene lets the route tree's gradient show. */
export const stackScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
} as const;
