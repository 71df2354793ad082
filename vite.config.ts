import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { coverPreload } from "./tools/vite/coverPreload";

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    coverPreload("src/data/769"),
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
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
