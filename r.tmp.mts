/*
 * Checks measurePathBounds against the canvas library's computeTightBounds on 200 random SVG
 * paths. Each path is a move followed by six random commands, some closed with Z. The generator
 * starts from a fixed seed, so every run builds the same paths.
 */
import { measurePathBounds } from './src/parser/pathBounds.ts';
import { Path2D } from '@napi-rs/canvas';
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const n = () => (random() * 200 - 100).toFixed(2);
    const commands = ['L', 'l', 'H', 'h', 'V', 'v', 'C', 'c', 'S', 's', 'Q', 'q', 'T', 't', 'A', 'a'];
    /**
     * Keyed by upper-case letter because the relative, lower-case form of a command takes the same
     * number of arguments.
     */
    const args: Record<string, () => string> = {
      L: () => `${n()} ${n()}`, H: () => n(), V: () => n(),
      C: () => `${n()} ${n()} ${n()} ${n()} ${n()} ${n()}`,
      S: () => `${n()} ${n()} ${n()} ${n()}`, Q: () => `${n()} ${n()} ${n()} ${n()}`, T: () => `${n()} ${n()}`,
      A: () => `${(random() * 80 + 1).toFixed(1)} ${(random() * 80 + 1).toFixed(1)} ${Math.round(random() * 360)} ` + `${random() < 0.5 ? 1 : 0} ${random() < 0.5 ? 1 : 0} ${n()} ${n()}`,
    };
    let bad=0;
    for (let round = 0; round < 200; round++) {
      let d = `M${n()} ${n()}`;
      for (let i = 0; i < 6; i++) {
        const command = commands[Math.floor(random() * commands.length)];
        d += ` ${command}${args[command.toUpperCase()]()}`;
        if (random() < 0.15) d += ' Z';
      }
      const a = measurePathBounds(d); const b = new Path2D(d).computeTightBounds();
      const diff = Math.max(Math.abs(a.left-b[0]),Math.abs(a.top-b[1]),Math.abs(a.right-b[2]),Math.abs(a.bottom-b[3]));
      // The count rises before the test, so the first three mismatches are printed and later ones
      // only counted.
      if (diff>1e-3) { bad++; if (bad<4) console.log(diff, d, a, b); }
    }
    console.log('bad', bad);
