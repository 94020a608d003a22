export type Rgba = [number, number, number, number];
export function png(w: number, h: number, pixel: (x: number, y: number) => Rgba): Buffer;
export function hex(s: string): [number, number, number];
export function segDist(px: number, py: number, a: [number, number], b: [number, number]): number;
export function polylineDist(px: number, py: number, points: [number, number][]): number;
export function writeImages(files: Record<string, Buffer>): void;
export function tile(size: number, fill: string, strokes: [number, number][][], width?: number): Buffer;
export function strokes(size: number, color: string, list: [number, number][][], width?: number): Buffer;
