// Decorated Angular classes need the JIT compiler when a test builds them with `new`.
import '@angular/compiler';
