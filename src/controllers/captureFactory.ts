import { ContactUsDataController } from './ContactUsDataController';
import { defineFactory } from './factories';

// Made by the capture screen when it opens, and dropped with it. Declared beside the screen rather
// than in the start-up table: the card reader and its parsers load only with that screen.
defineFactory(
  ContactUsDataController,
  (ctx) =>
    new ContactUsDataController(
      ctx.api,
      ctx.ports.camera,
      ctx.ports.textRecognizer,
      ctx.navigator,
      ctx.messenger,
    ),
);
