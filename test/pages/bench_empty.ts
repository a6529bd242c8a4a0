// The benchmark's yardstick: a page built the same way that draws one line and nothing else.
const content = document.createElement("p");
content.className = "bench-content";
content.textContent = "ok";
document.getElementById("received")?.append(content);
