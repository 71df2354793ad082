/*
 * Types the button placement functions for TypeScript callers: boxes are in page-image pixels, and
 * freePlace gives null when no place within reach is free.
 */
import type { Box } from "./records.mjs";

export declare const ICON_SIZE: number;
export declare const TEXT_CLEARANCE: number;
export declare function buttonFootprint(x: number, y: number, labelWidth: number): Box;
export declare function overlaps(a: Box, b: Box, clearance?: number): boolean;
export declare function collisions(footprint: Box, texts: Box[], buttons: Box[]): { texts: Box[]; buttons: Box[] };
export declare function freePlace(x: number, y: number, labelWidth: number, texts: Box[], buttons: Box[]): { x: number; y: number; footprint: Box } | null;
