/** An element of the screen framework: it renders on its own schedule and says when it has. */
interface FrameworkElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/** Whether `picture` lies at least partly in the window. */
function inView(picture: Element): boolean {
  const box = picture.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/**
 * Resolves once `screen` is drawn: the framework's elements in it have rendered, its pictures
 * are decoded (those loaded at once, and those in view; unless `pictures` is false: they may then
 * fill in later), and the next frame is about to be painted. Work done then, such as taking a
 * cover away, shows in the same frame as the screen, so nothing flashes between them.
 */
export async function screenDrawn(screen: Element, { pictures = true } = {}): Promise<void> {
  const elements: FrameworkElement[] = [screen, ...Array.from(screen.querySelectorAll('*'))];
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
  if (pictures) {
    const shown = Array.from(screen.querySelectorAll('img')).filter((img) => img.loading !== 'lazy' || inView(img));
    // A picture that cannot be decoded is drawn as missing; it holds nothing up.
    await Promise.all(shown.map((img) => img.decode().catch(() => undefined)));
  }
  await new Promise((resolve) => requestAnimationFrame(resolve));
}
