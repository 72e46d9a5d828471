export interface Figure {
  name: string;            // e.g. "冷启动 sign-in" in English is fine: "cold start: sign-in"
  reference: string;       // what it is compared with, or "—"
  unit: string;            // "ratio", "KB", "ms", "req/s", "%", "score"
  value: number;           // the median ratio or the measured value
  spread?: [number, number]; // min and max of the per-pair ratios (or values)
  medians?: Record<string, number>; // raw medians, e.g. { app: 812, reference: 640 }
  budget: string;          // e.g. "<= 1.5"
  pass: boolean;
}
