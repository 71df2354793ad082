// Every outside address and key of the reader, in one place. Values come from
// the build's environment (VITE_…, see .env.example); the tests point the
// origins at fakes on 127.0.0.1.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function origin(name: string, fallback: string): string {
  return read(name, fallback).replace(/\/+$/, "");
}

export const settings = {
  /** Maker's API and page service. */
  apiOrigin: origin("VITE_API_ORIGIN", "https://api.quandrel.com"),
  /** Zip of page images (the configuration record's `zipFileUrl`). */
  zipFileUrl: read("VITE_ZIP_FILE_URL", "https://api.quandrel.com/files/769.zip"),

  pixabayOrigin: origin("VITE_PIXABAY_ORIGIN", "https://pixabay.com"),
  pixabayKey: read("VITE_PIXABAY_KEY", ""),
  unsplashOrigin: origin("VITE_UNSPLASH_ORIGIN", "https://api.unsplash.com"),
  unsplashKey: read("VITE_UNSPLASH_KEY", ""),
  merriamOrigin: origin("VITE_MERRIAM_ORIGIN", "https://www.dictionaryapi.com"),
  merriamKey: read("VITE_MERRIAM_KEY", ""),
  merriamSoundOrigin: origin("VITE_MERRIAM_SOUND_ORIGIN", "https://media.merriam-webster.com"),
  merriamSiteOrigin: origin("VITE_MERRIAM_SITE_ORIGIN", "https://www.learnersdictionary.com"),
  /** Address of a language edition; "{lang}" stands for the interface language code. */
  wikipediaEdition: origin("VITE_WIKIPEDIA_EDITION", "https://{lang}.wikipedia.org"),
  wiktionaryEdition: origin("VITE_WIKTIONARY_EDITION", "https://{lang}.wiktionary.org"),
  wordwebOrigin: origin("VITE_WORDWEB_ORIGIN", "https://www.wordwebonline.com"),
  pbsOrigin: origin("VITE_PBS_ORIGIN", "https://www.pbslearningmedia.org"),
  googleOrigin: origin("VITE_GOOGLE_ORIGIN", "https://www.google.com"),

  /** Analytics: nothing is sent without a tracking id. */
  analyticsId: read("VITE_ANALYTICS_ID", ""),
  analyticsOrigin: origin("VITE_ANALYTICS_ORIGIN", ""),

  productSite: read("VITE_PRODUCT_SITE", "https://folivo.com"),
  makerSite: read("VITE_MAKER_SITE", "https://quandrel.com"),
  privacyPage: read("VITE_PRIVACY_PAGE", "https://quandrel.com/privacy"),
  mathEditorPage: read("VITE_MATH_EDITOR_PAGE", "https://quandrel.com/math-editor"),

  /** Embed pages of the video providers the video form names; videos play there in a frame. */
  videoEmbed: {
    youtube: origin("VITE_YOUTUBE_EMBED_ORIGIN", "https://www.youtube-nocookie.com"),
    vimeo: origin("VITE_VIMEO_EMBED_ORIGIN", "https://player.vimeo.com"),
    facebook: origin("VITE_FACEBOOK_EMBED_ORIGIN", "https://www.facebook.com"),
    twitch: origin("VITE_TWITCH_EMBED_ORIGIN", "https://player.twitch.tv"),
    twitchClips: origin("VITE_TWITCH_CLIPS_EMBED_ORIGIN", "https://clips.twitch.tv"),
    soundcloud: origin("VITE_SOUNDCLOUD_EMBED_ORIGIN", "https://w.soundcloud.com"),
    streamable: origin("VITE_STREAMABLE_EMBED_ORIGIN", "https://streamable.com"),
    wistia: origin("VITE_WISTIA_EMBED_ORIGIN", "https://fast.wistia.net"),
    dailymotion: origin("VITE_DAILYMOTION_EMBED_ORIGIN", "https://www.dailymotion.com"),
  },
} as const;

export type Settings = typeof settings;
