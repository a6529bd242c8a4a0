// The frame's input widgets, for the areas: every widget module's operations, and the set-up
// (`setUpWidgets`, `initWidgets`) that the frame runs at a page's start and screens run on blocks
// drawn later. The frame entry imports the set-up alone, so a page carries a widget's code only
// when it imports that widget or holds an input of its kind.
export * from "./ajax-trigger";
export * from "./copy";
export * from "./location-selects";
export * from "./masks";
export * from "./pickers";
export * from "./setup";
export * from "./stars-input";
export * from "./suggestions";
