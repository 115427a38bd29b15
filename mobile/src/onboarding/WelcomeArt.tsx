// The welcome screen's country art, sized so the picture is never drawn larger than its own
// pixels (WelcomeArtBox). The browser has its own version without the animation library.
import type { CountryCode } from './countries';
import { CountryArt } from './CountryArt';
import { WelcomeArtBox } from './WelcomeArtBox';

export { ART_PIXELS, artBox } from './WelcomeArtBox';

export function WelcomeArt({
  code,
  windowWidth,
  height,
}: {
  code: CountryCode;
  windowWidth: number;
  height: number;
}) {
  return (
    <WelcomeArtBox
      windowWidth={windowWidth}
      height={height}
      picture={(width, h) => <CountryArt code={code} width={width} height={h} />}
    />
  );
}
