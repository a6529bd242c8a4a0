// The Apps that the deep-link screen must know: those that the notification list's links and push messages name.
// Each App module registers itself as it loads; a module the build does not have yet is skipped.
import.meta.glob(
  "../apps/app_{accounts,credit,notification,payment,questions,scheduler,task,tutorrequest}.ts",
  {
    eager: true,
  },
);
