/**
 * What an operator writes in a content folder's `content.json`: everything that varies between
 * customers' apps, but the build settings (keys, server addresses). Declared once, here: the
 * types, the checks of `readContentFolder` and the published JSON Schema (content.schema.json,
 * which editors complete and check against) all come from this declaration.
 */
import { z } from 'zod';
import { SETTING_NAMES } from '../../src/app/config/settingsParser.ts';

/** What the operator wrote, in front of what is accepted. */
const given = (input: unknown) => `${JSON.stringify(input)} is not accepted: `;

/** "#RRGGBB", or "#AARRGGBB" with the alpha first, as the app writes its colours. */
const colour = z
  .string()
  .regex(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, {
    error: (issue) => `${given(issue.input)}a colour is "#RRGGBB" or "#AARRGGBB" (alpha first)`,
  })
  .describe('"#RRGGBB", or "#AARRGGBB" with the alpha first');

/** A stable id, from which routes and asset folders are derived: "<Unix seconds>_<10 hex digits>". */
const id = z
  .string()
  .regex(/^\d{10}_[0-9a-f]{10}$/, {
    error: (issue) =>
      `${given(issue.input)}an id is 10 digits (a Unix time in seconds), "_" and 10 lowercase hex digits`,
  })
  .describe(
    '10 digits (a Unix time in seconds), "_" and 10 lowercase hexadecimal digits; `npm run new-playlist` writes one',
  );

/** A file of the content folder, by its path relative to the folder. */
const file = (kind: string) =>
  z.string().min(1).describe(`${kind}, by its path relative to the content folder`);

const text = z.string().describe('shown as it is written');

const adUnit = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
  error: (issue) =>
    `${given(issue.input)}an ad unit id is "ca-app-pub-", 16 digits, "/" and 10 digits`,
});

const settingName = z.enum(Object.values(SETTING_NAMES) as [string, ...string[]]);

const track = z
  .object({
    file: file('The MP3 file').regex(/\.mp3$/i, 'a track is an .mp3 file'),
    title: text
      .min(1)
      .optional()
      .describe('"Singer - Song"; left out, it is read from the file\'s tags, or else its name'),
  })
  .strict();

const playlist = z
  .object({
    id,
    title: text.min(1).describe("The dashboard card's label and the playlist screen's title"),
    cover: file('The cover picture (JPEG or PNG)')
      .regex(/\.(jpe?g|png)$/i, 'a cover is a .jpg, .jpeg or .png file')
      .optional()
      .describe(
        'The cover picture (JPEG or PNG), relative to the folder; left out, the card has none',
      ),
    tracks: z.array(track).min(1, 'a playlist has at least one track'),
  })
  .strict();

export const contentManifest = z
  .object({
    $schema: z.string().optional().describe('The JSON Schema that editors check this file against'),
    app: z
      .object({
        name: text
          .min(1)
          .describe(
            "The app's name: the dashboard's title, the page's title, the installed app's name",
          ),
        shortName: text
          .min(1)
          .max(12, 'a short name has 12 characters at most')
          .describe('Under the icon on a home screen'),
        description: text
          .min(1)
          .describe("One line: the page's meta description and the web app manifest's"),
      })
      .strict(),
    colours: z
      .object({
        primary: colour,
        primaryVariant: colour,
        secondary: colour,
        secondaryVariant: colour,
        surface: colour,
        background: colour,
        error: colour,
        onPrimary: colour,
        onSecondary: colour,
        onSurface: colour,
        onBackground: colour,
        onError: colour,
        brightness: z.enum(['light', 'dark']),
      })
      .strict(),
    texts: z
      .object({
        drawerHeaderTitle: text,
        drawerHeaderSubtitle: text,
        developerName: text.min(1).describe('Named on the About screen'),
        ratePromptMessage: text.min(1).describe("The rate prompt's message"),
      })
      .strict(),
    icons: z
      .object({
        regular: file('The app icon, a square PNG of 512 px at least, transparent corners allowed'),
        maskable: file(
          'The maskable icon, a square PNG of 512 px at least, full bleed, the motif within the central 80 %',
        ),
        homeScreen: file("iOS's home-screen icon, an opaque square PNG of 180 px"),
      })
      .strict(),
    dashboard: z
      .object({
        id,
        nativeAdCard: z
          .object({
            id,
            after: z.number().int().min(0).describe('How many playlist cards come before it'),
          })
          .strict()
          .optional()
          .describe('The native-ad card; left out, the dashboard has none'),
      })
      .strict(),
    playlists: z.array(playlist).min(1, 'the app has at least one playlist'),
    ads: z
      .object({
        interstitialGapSeconds: z
          .number()
          .int()
          .min(0)
          .describe('The least time between two interstitials'),
        units: z
          .object({
            interstitial: adUnit.optional(),
            banner: adUnit.optional(),
            native: adUnit.optional(),
          })
          .strict()
          .optional()
          .describe(
            "The ad network's units; one left out is its public test unit, which never pays out",
          ),
      })
      .strict(),
    requiredSettings: z
      .array(settingName)
      .optional()
      .describe(
        'The build settings (environment variables, kept out of this folder: keys, servers) this app is not made without; the build stops while one is unset',
      ),
  })
  .strict();

export type ContentManifest = z.infer<typeof contentManifest>;

/** Where the published JSON Schema of `content.json` lives, beside the content folders. */
export const CONTENT_SCHEMA_FILE = 'content/content.schema.json';

/** The published JSON Schema of `content.json`, as the file holds it. */
export function contentManifestSchemaText(): string {
  const schema = {
    ...z.toJSONSchema(contentManifest, { target: 'draft-2020-12', io: 'input' }),
    title: "A Velmora app's content folder: content.json",
  };
  return `${JSON.stringify(schema, null, 2)}\n`;
}
