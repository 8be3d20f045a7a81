import { expect, type Locator } from '@playwright/test';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where `locator` is drawn. Measured again while it has no box: an element of the built first
 * paint may give way to its live version between the driver finding it and measuring it.
 */
export async function drawnBox(locator: Locator): Promise<Box> {
  let box: Box | null = null;
  await expect
    .poll(async () => (box = await locator.boundingBox()), {
      message: `${locator.toString()} is drawn`,
    })
    .not.toBeNull();
  return box!;
}
