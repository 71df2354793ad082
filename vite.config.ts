import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { coverPreload } from "./tools/vite/coverPreload";
import { staticFirstScreen } from "./tools/vite/staticFirstScreen";
import { compileWhole } from "./tools/vite/compileWhole";

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    coverPreload("src/data/769"),
    staticFirstScreen(),
    // The first screen's code: the entry, its runtime and the two library groups below.
    compileWhole(["index", "rolldown-runtime", "react-dom", "libs"]),
    VitePWA({
      // Registration is the application's own (src/app/serviceWorker.ts).
      injectRegister: false,
      registerType: "prompt",
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "service-worker.ts",
      manifest: false,
      injectManifest: {
        // Registered as a classic worker; the module format's build asks for a deprecated option.
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,json,svg,png,jpg,jpeg,webp,mp3,mp4,webm,ogg,wav,woff,woff2,ttf}"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The first screen's code in three files of like size, which the
        // browser fetches and parses side by side instead of one after another.
        codeSplitting: {
          groups: [
            { name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/ },
            {
              name: "libs",
              test: /node_modules[\\/](react|react-redux|react-router|react-i18next|i18next|i18next-browser-languagedetector|@reduxjs[\\/]toolkit|redux|redux-thunk|reselect|immer|use-sync-external-store)[\\/]/,
            },
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
